import { useEffect, useId, useRef, useState, useSyncExternalStore, type HTMLInputTypeAttribute } from 'react';
import { SearchableChoice, type Choice } from './searchable_choice';
import './widgets.css';

/** The text of an input field, readable and settable from outside the view. */
export class TextEditingController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    [...this.listeners].forEach((l) => l());
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** A field validator: an error message, or null/undefined when the value is fine. */
export type FieldValidator = (value: string) => string | null | undefined;

interface FormField {
  validate(): boolean;
  save(): void;
}

/**
 * The key of a form whose fields are validated and saved together. Fields register themselves while they
 * are on screen; `validate` shows every field's message under it and tells whether all passed.
 */
export class FormKey {
  private readonly fields = new Set<FormField>();

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  validate(): boolean {
    let ok = true;
    this.fields.forEach((f) => {
      if (!f.validate()) ok = false;
    });
    return ok;
  }

  save(): void {
    this.fields.forEach((f) => f.save());
  }
}

/** Keyboard kinds of a text field. */
export type KeyboardType =
  'text' | 'number' | 'decimal' | 'phone' | 'email' | 'datetime' | 'multiline' | 'url';

function inputKind(kind: KeyboardType | undefined, obscure: boolean) {
  if (obscure) return { type: 'password' as HTMLInputTypeAttribute, inputMode: undefined };
  switch (kind) {
    case 'number':
      return { type: 'text', inputMode: 'numeric' as const };
    case 'decimal':
      return { type: 'text', inputMode: 'decimal' as const };
    case 'phone':
      return { type: 'tel', inputMode: 'tel' as const };
    case 'email':
      return { type: 'email', inputMode: 'email' as const };
    case 'url':
      return { type: 'url', inputMode: 'url' as const };
    default:
      return { type: 'text', inputMode: undefined };
  }
}

/**
 * A field's part in its form: the controller's current text, and the validator's message once the form
 * was validated. While the field is on screen it takes part in the form's `validate` and `save`.
 */
export function useFormField(
  controller: TextEditingController,
  formKey: FormKey | undefined,
  validator: FieldValidator | undefined,
  onSaved?: (value: string) => void,
): { text: string; message: string | null } {
  const text = useSyncExternalStore(
    (cb) => controller.subscribe(cb),
    () => controller.text,
    () => controller.text,
  );
  const [message, setMessage] = useState<string | null>(null);
  const latest = useRef({ validator, onSaved });
  latest.current = { validator, onSaved };

  useEffect(() => {
    if (!formKey) return;
    return formKey.register({
      validate: () => {
        const m = latest.current.validator?.(controller.text) ?? null;
        setMessage(m);
        return m === null;
      },
      save: () => latest.current.onSaved?.(controller.text),
    });
  }, [formKey, controller]);

  return { text, message };
}

/** Rewrites the typed text before it reaches the controller (digits only, a length cap, ...). */
export type TextInputFormatter = (next: string, previous: string) => string;

export interface TextFieldProps {
  controller: TextEditingController;
  label: string;
  onEditingComplete?: () => void;
  validator?: FieldValidator;
  keywordType?: KeyboardType;
  obscureText?: boolean;
  textInputFormatters?: TextInputFormatter[];
  /** The form the field belongs to; its `validate` shows the validator's message. */
  formKey?: FormKey;
  /** Called with the text when the form is saved. */
  onSaved?: (value: string) => void;
  testId?: string;
  /** Shows the red " *" of a required field after the label. */
  required?: boolean;
  /** A look of the caller's own for the field (added to "form-field"). */
  className?: string;
}

function LabelledTextField({
  controller,
  label,
  onEditingComplete,
  validator,
  keywordType,
  obscureText = false,
  textInputFormatters = [],
  formKey,
  onSaved,
  testId,
  required = false,
  className,
}: TextFieldProps) {
  const id = useId();
  const { text, message } = useFormField(controller, formKey, validator, onSaved);
  const kind = inputKind(keywordType, obscureText);
  return (
    <div className={className ? `form-field ${className}` : 'form-field'}>
      <label className="form-field-label" htmlFor={id}>
        {label}
        {required && <span className="form-field-required"> *</span>}
      </label>
      <input
        id={id}
        data-testid={testId}
        className={message ? 'form-field-input invalid' : 'form-field-input'}
        type={kind.type}
        inputMode={kind.inputMode}
        value={text}
        aria-invalid={message ? true : undefined}
        onChange={(e) => {
          const next = textInputFormatters.reduce((v, f) => f(v, controller.text), e.target.value);
          controller.text = next;
        }}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          e.preventDefault();
          // the keyboard goes away first, then the caller's action runs
          e.currentTarget.blur();
          onEditingComplete?.();
        }}
      />
      {message && <div className="form-field-error">{message}</div>}
    </div>
  );
}

/** One item of a searchable chooser: the value handed on and the label shown. */
export interface DropDownItem<T> {
  value: T;
  label: string;
}

function DropDownSearch<T>({
  errors,
  items,
  onChanged,
  search,
  value,
  testId,
}: {
  errors: readonly string[];
  items: readonly DropDownItem<T>[];
  onChanged: (value: T) => void;
  search: (keyword: string, items: readonly DropDownItem<T>[]) => number[];
  value: T | undefined;
  testId?: string;
}) {
  const choices: Choice[] = items.map((item, i) => ({ value: i, label: item.label }));
  const chosen = items.findIndex((item) => item.value === value);
  return (
    <div className="drop-down-search">
      <div className="drop-down-search-label">
        Bank<span className="drop-down-search-required"> *</span>
      </div>
      <SearchableChoice
        hint="Bank"
        className="drop-down-search-box"
        choices={choices}
        value={chosen < 0 ? undefined : chosen}
        search={(keyword) => search(keyword, items)}
        onChanged={(i) => onChanged(items[i].value)}
        testId={testId}
      />
      {errors.map((error) => (
        <div key={error} className="drop-down-search-error" role="alert">
          {`${error} required`}
        </div>
      ))}
    </div>
  );
}

/** Shared form inputs. */
export const FormWidget = {
  /**
   * The bank chooser: the label "Bank" over a searchable single choice of the items; `search` gives the
   * positions of the items to list for the typed text. Each entry of `errors` shows under it with
   * " required".
   */
  dropDownSearch<T>(props: Parameters<typeof DropDownSearch<T>>[0]) {
    return <DropDownSearch<T> {...props} />;
  },
  /**
   * A label (size 14) over a single-line filled input bound to the controller. The validator's message shows
   * under the input when the field's form is validated. Enter dismisses the keyboard, then runs
   * `onEditingComplete`.
   */
  textField(props: TextFieldProps) {
    return <LabelledTextField {...props} />;
  },
};
