import { useEffect, useId, useRef, useState, useSyncExternalStore } from 'react';
import type { FieldValidator, FormKey, TextEditingController } from '../../../config/form_widget';
import './account_widgets.css';

interface PasswordFieldProps {
  controller: TextEditingController;
  label: string;
  onEditingComplete?: () => void;
  validator?: FieldValidator;
  formKey?: FormKey;
  testId?: string;
}

/** A password input: the label with a red " *", an outlined white field that always hides its text. */
function PasswordField({
  controller,
  label,
  onEditingComplete,
  validator,
  formKey,
  testId,
}: PasswordFieldProps) {
  const id = useId();
  const text = useSyncExternalStore(
    (cb) => controller.subscribe(cb),
    () => controller.text,
    () => controller.text,
  );
  const [message, setMessage] = useState<string | null>(null);
  const latest = useRef(validator);
  latest.current = validator;

  useEffect(() => {
    if (!formKey) return;
    return formKey.register({
      validate: () => {
        const m = latest.current?.(controller.text) ?? null;
        setMessage(m);
        return m === null;
      },
      save: () => undefined,
    });
  }, [formKey, controller]);

  return (
    <div className="password-field">
      <label className="password-field-label" htmlFor={id}>
        {label}
        <span className="password-field-required"> *</span>
      </label>
      <input
        id={id}
        data-testid={testId}
        className={message ? 'password-field-input invalid' : 'password-field-input'}
        type="password"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        value={text}
        aria-invalid={message ? true : undefined}
        onChange={(e) => (controller.text = e.target.value)}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          e.preventDefault();
          // the keyboard goes away first, then the caller's action runs
          e.currentTarget.blur();
          onEditingComplete?.();
        }}
      />
      {message && <div className="password-field-error">{message}</div>}
    </div>
  );
}

/** Fields of the account forms. */
export const RegisterWidget = {
  /** A labelled password field of a form; its validator's message shows under it on validation. */
  textField(props: PasswordFieldProps) {
    return <PasswordField {...props} />;
  },
};
