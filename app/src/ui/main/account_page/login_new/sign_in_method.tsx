import { useS } from '@/generated/l10n';
import { SignMethodPage } from '@/ui/main/account_page/register_new/component/sign_method_page';

/** The sign-in method page: phone number, Google account or Apple ID. */
export function SignInMethod() {
  const s = useS();
  return (
    <SignMethodPage
      mode="signIn"
      texts={{
        title: s.selectMethod,
        description: s.selectMethodDescSignIn,
        phone: s.signInPhone,
        google: s.signInGoogle,
        apple: s.signInApple,
      }}
    />
  );
}
