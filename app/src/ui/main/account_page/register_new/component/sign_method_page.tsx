/*
 * Lays out the sign-in and sign-up method pages from one component, with the mode and the wording
 * given by the caller. Presses go to a `SignMethodState` built for that mode, and its `isHuawei`
 * and `busy` values come back through the bloc hooks to decide which entries and spinner are
 * drawn. The phone entry is fixed at the top, while the other providers are collected in a list
 * whose order depends on the platform.
 */
import type { ReactElement, ReactNode } from 'react';
import { CoreIcon } from '@/ui/config/core_icon';
import { callOutline } from 'ionicons/icons';
import { isAndroid, isIOS } from '@/platform/identity';
import { useBlocProvider, useBlocState } from '@/ui/state/bloc';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { CircularProgress } from '@/ui/config/widgets';
import { Header } from './header';
import { SignMethodState, type MethodMode } from '@/ui/state/account/sign_method_state';
import './sign_method_page.css';

export interface MethodTexts {
  title: string;
  description: string;
  phone: string;
  google: string;
  apple: string;
}

/**
 * Gives the entries one shared look. A logo picture goes in `leading` and an icon element in
 * `icon`; callers here fill one of the two.
 */
function MethodButton({
  text,
  leading,
  icon,
  onPressed,
  testId,
}: {
  text: string;
  leading?: ReactNode;
  icon?: ReactNode;
  onPressed: () => void;
  testId: string;
}) {
  return (
    <ButtonPrimary
      text={text}
      fullWidth
      outline
      color="#000000"
      elevation={0}
      radius={8}
      border
      borderWidth={1}
      leading={leading}
      icon={icon}
      alignment="start"
      className="sign-method-entry"
      onPressed={onPressed}
      testId={testId}
    />
  );
}

/**
 * A method page: the phone, Google and Apple entries. The Google entry is hidden on devices with the
 * Huawei services, the Apple entry shown only on iOS (listed before Google there).
 */
export function SignMethodPage({ mode, texts }: { mode: MethodMode; texts: MethodTexts }) {
  const machine = useBlocProvider(() => new SignMethodState(mode));
  const state = useBlocState(machine);

  const providers: ReactElement[] = [];
  // Read on each render, so the Google entry can disappear after the first drawing if the state
  // reports Huawei services later.
  if (!state.isHuawei) {
    providers.push(
      <MethodButton
        key="google"
        text={texts.google}
        leading={<img src="/assets/icons/google_logo.png" width={24} alt="" />}
        onPressed={() => void machine.signUpGoogle()}
        testId="method-google"
      />,
    );
  }
  if (isIOS()) {
    providers.push(
      <MethodButton
        key="apple"
        text={texts.apple}
        leading={<img src="/assets/icons/apple_logo.png" width={24} alt="" />}
        onPressed={() => void machine.signUpApple()}
        testId="method-apple"
      />,
    );
  }
  // The list is built as Google, Apple, so reversing it on iOS puts Apple first. With a single
  // provider or none, the reversal changes nothing.
  if (!isAndroid()) providers.reverse();

  // The entries stay pressable while `busy` is set, so ignoring a repeated press is the machine's
  // task. The bottom block is also kept when idle, and just the spinner inside it comes and goes.
  return (
    <div className="sign-method-page" data-testid={mode === 'signIn' ? 'sign-in-method' : 'sign-up-method'}>
      <div className="sign-method-scroll">
        <Header title={texts.title} description={texts.description} showBack />
        <div className="sign-method-entries">
          <MethodButton
            text={texts.phone}
            icon={<CoreIcon aria-hidden="true" icon={callOutline} />}
            onPressed={() => machine.signUpPhone()}
            testId="method-phone"
          />
          {providers.map((p, i) => (
            <div key={i} className="sign-method-provider">
              {p}
            </div>
          ))}
        </div>
      </div>
      <div className="sign-method-bottom">{state.busy && <CircularProgress size={32} />}</div>
    </div>
  );
}
