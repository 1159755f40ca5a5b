import {
  FormWidget,
  type FieldValidator,
  type FormKey,
  type TextEditingController,
} from '@/ui/config/form_widget';
import './account_widgets.css';

interface PasswordFieldProps {
  controller: TextEditingController;
  label: string;
  onEditingComplete?: () => void;
  validator?: FieldValidator;
  formKey?: FormKey;
  testId?: string;
}

/** Fields of the account forms. */
export const RegisterWidget = {
  /**
   * A labelled password field of a form: the label with a red " *" over an outlined white input that
   * always hides its text. The validator's message shows under it when the form is validated; Enter
   * closes the keyboard, then runs `onEditingComplete`.
   */
  textField(props: PasswordFieldProps) {
    return FormWidget.textField({ ...props, obscureText: true, required: true, className: 'password-field' });
  },
};
