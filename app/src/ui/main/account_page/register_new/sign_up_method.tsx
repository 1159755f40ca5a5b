import { useS } from '@/generated/l10n';
import { SignMethodPage } from './component/sign_method_page';

/** The sign-up method page: phone number, Google account or Apple ID. */
export function SignUpMethod() {
  const s = useS();
  return (
    <SignMethodPage
      mode="signUp"
      texts={{
        title: s.selectMethodSignUp,
        description: s.selectMethodDesc,
        phone: s.signUpPhone,
        google: s.signUpGoogle,
        apple: s.signUpApple,
      }}
    />
  );
}
