import type { ReactNode } from 'react';
import { CoreIcon } from '@/ui/config/core_icon';
import { privacyPolicyUrl } from '@/configuration';
import {
  useFormField,
  type FieldValidator,
  type FormKey,
  type TextEditingController,
} from '@/ui/config/form_widget';
import { go } from '@/ui/config/routes';
import { MyWebView } from '@/ui/config/webview';
import { showTermsDialog } from '@/ui/shared/terms_dialog';
import { SearchableChoice } from '@/ui/config/searchable_choice';
import { useS } from '@/generated/l10n';
import '@/ui/main/account_page/register_new/form_register.css';

export interface RegisterTextFieldProps {
  formKey: FormKey;
  controller: TextEditingController;
  hint: string;
  icon?: string;
  validator?: FieldValidator;
  onSaved?: (text: string) => void;
  readOnly?: boolean;
  filled?: boolean;
  type?: string;
  inputMode?: 'text' | 'email' | 'numeric' | 'tel';
  maxLength?: number;
  onTap?: () => void;
  /** Shown at the end of the field (a show-password button ...). */
  trailing?: ReactNode;
  /** A look of the caller's own for the field's block. */
  className?: string;
  testId?: string;
}

/**
 * A text field of the registration forms: optional icon, the hint as placeholder and label, validated and
 * saved together with its form.
 */
export function RegisterTextField({
  formKey,
  controller,
  hint,
  icon,
  validator,
  onSaved,
  readOnly = false,
  filled = false,
  type = 'text',
  inputMode,
  maxLength,
  onTap,
  trailing,
  className,
  testId,
}: RegisterTextFieldProps) {
  const { text, message } = useFormField(controller, formKey, validator, onSaved);
  return (
    <div className={className ? `register-field-block ${className}` : 'register-field-block'}>
      <label className={['register-field', filled ? 'filled' : '', message ? 'invalid' : ''].join(' ')}>
        {icon && <CoreIcon className="register-field-icon" icon={icon} aria-hidden="true" />}
        <input
          data-testid={testId}
          className="register-field-input"
          type={type}
          inputMode={inputMode}
          placeholder={hint}
          aria-label={hint}
          value={text}
          readOnly={readOnly}
          maxLength={maxLength}
          aria-invalid={message ? true : undefined}
          onClick={onTap}
          onChange={(e) => {
            const next = e.target.value;
            controller.text = maxLength === undefined ? next : next.slice(0, maxLength);
          }}
        />
        {trailing}
      </label>
      {message && <div className="register-field-error">{message}</div>}
    </div>
  );
}

/**
 * The accept-the-terms line: a check box, then the lead text with links to the terms (in a dialog) and to
 * the privacy policy (in the web view).
 */
export function TermsLine({
  accepted,
  onChanged,
  texts,
  linkClassName,
}: {
  accepted: boolean;
  onChanged: (accepted: boolean) => void;
  texts: { lead: string; terms: string; and: string; privacy: string };
  /** A look of the caller's own for the two links (added to "terms-link"). */
  linkClassName?: string;
}) {
  const linkClass = linkClassName ? `terms-link ${linkClassName}` : 'terms-link';
  return (
    <div className="terms-line">
      <label className="terms-check-area">
        <input
          type="checkbox"
          className="terms-check"
          aria-label="Accept the terms"
          checked={accepted}
          onChange={(e) => onChanged(e.target.checked)}
        />
      </label>
      <span className="terms-text">
        <span className="grey">{texts.lead}</span>
        <button type="button" className={linkClass} onClick={() => void showTermsDialog()}>
          {texts.terms}
        </button>
        <span className="grey">{texts.and}</span>
        <button
          type="button"
          className={linkClass}
          onClick={() => void go(<MyWebView url={privacyPolicyUrl} />)}
        >
          {texts.privacy}
        </button>
      </span>
    </div>
  );
}

const REGION_ICON = '/assets/icons/fluent_real_estate.png';

/**
 * The region of a registration form: the state, then a city of the chosen state (`cities` holds the
 * chosen state's). The choices' test ids are `testIdPrefix` followed by "-state" and "-city".
 */
export function RegionChoices({
  states,
  cities,
  idState,
  idCity,
  onState,
  onCity,
  testIdPrefix,
}: {
  states: readonly { id?: number; state?: string }[];
  cities: readonly { id?: number; city?: string }[];
  idState: number | undefined;
  idCity: number | undefined;
  onState: (idState: number) => void;
  onCity: (idCity: number) => void;
  testIdPrefix: string;
}) {
  const s = useS();
  return (
    <>
      <SearchableChoice
        icon={REGION_ICON}
        hint={s.selectState}
        choices={states.map((st) => ({ value: st.id ?? 0, label: st.state ?? '' }))}
        value={idState}
        onChanged={onState}
        testId={`${testIdPrefix}-state`}
      />
      <SearchableChoice
        icon={REGION_ICON}
        hint={s.selectCity}
        choices={cities.map((c) => ({ value: c.id ?? 0, label: c.city ?? '' }))}
        value={idCity}
        onChanged={onCity}
        testId={`${testIdPrefix}-city`}
      />
    </>
  );
}
