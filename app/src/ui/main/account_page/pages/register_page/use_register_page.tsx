/*
 * Holds the registration form's state and drives its bloc. One mutable request gathers the input:
 * text arrives when the form is saved, choices at once. The states are asked for first, and
 * choosing one asks for its cities. Submit passes through save, field validation, required choices
 * and the age check, and sends the request only if all of them succeed; the listener then shows
 * the error or moves on to the selfie page.
 */
import { useEffect, useMemo, useState } from 'react';
import { RequestRegister } from '@/data/network/request/general/request_register';
import { useS } from '@/generated/l10n';
import { DateUtil } from '@/utils/date_util';
import { showInSnackBar, showInSnackBar2 } from '@/utils/dialog';
import { logLine } from '@/utils/logger';
import { FormKey, TextEditingController } from '@/ui/config/form_widget';
import { goSingle } from '@/ui/config/routes';
import { useCall } from '@/ui/config/use_call';
import { assertNever, useBlocListener, useBlocProvider, useBlocState } from '@/ui/state/bloc';
import {
  ButtonRegisterPressed,
  CityLoading,
  GetCity,
  GetState,
  GotCity,
  GotStates,
  InitialStateRegisterPage,
  RegisterPageBloc,
} from '@/ui/state/account/register_page_bloc';
import { UploadPhotoPage } from '@/ui/main/account_page/pages/upload_photo/upload_photo';
import { missingLegacyChoices } from './register_page_rules';

/** The page's form, its machine and what its buttons do. */
export function useRegisterPage() {
  const s = useS();
  const formKey = useMemo(() => new FormKey(), []);
  // Created once and mutated in place, so the same object serves the fields, the choices and the
  // final event.
  const [request] = useState(() => new RequestRegister());
  const [controllers] = useState(() => ({
    fullName: new TextEditingController(),
    telp: new TextEditingController(),
    email: new TextEditingController(),
    address: new TextEditingController(),
    postCode: new TextEditingController(),
    password: new TextEditingController(),
    confirm: new TextEditingController(),
  }));
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [countryCode, setCountryCode] = useState<'60' | '62'>('60');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmHidden, setConfirmHidden] = useState(true);
  // Only the setter is used: raising the counter forces a render after the request was mutated.
  const [, setChoices] = useState(0);
  const changed = () => setChoices((n) => n + 1);
  const bloc = useBlocProvider(() => new RegisterPageBloc());
  const state = useBlocState(bloc);
  const call = useCall();

  // Loads the states while the machine is in its initial state; once it has left that state,
  // further renders ask for nothing.
  useEffect(() => {
    if (state instanceof InitialStateRegisterPage) bloc.add(new GetState());
  }, [bloc, state]);

  useBlocListener(bloc, (next) => {
    switch (next.typeName) {
      case 'RegisterPageError':
        void showInSnackBar2(next.message ?? s.unknownError);
        break;
      case 'RegisterPageSuccess': {
        const id = next.user?.id;
        // Without an id the upload page would have no user to attach the selfie to, so an error is
        // shown and the page stays.
        if (id === undefined) {
          void showInSnackBar2(s.unknownError);
          return;
        }
        void showInSnackBar(s.successRegister);
        goSingle(<UploadPhotoPage userId={id} fromHome={false} />);
        break;
      }
      case 'InitialStateRegisterPage':
      case 'GotStates':
      case 'CityLoading':
      case 'GotCity':
      case 'RegisterLoading':
        break;
      default:
        assertNever(next);
    }
  });

  const states =
    state instanceof GotStates || state instanceof CityLoading || state instanceof GotCity
      ? state.states
      : [];
  const cities = state instanceof GotCity ? state.cities : [];

  const chooseState = (idState: number) => {
    request.idState = idState;
    // The old city belongs to the previous state and must not be sent with the new one.
    request.idCity = undefined;
    changed();
    const event = new GetCity(states, idState);
    logLine(event.toString());
    bloc.add(event);
  };

  const pickBirthDate = () => {
    const today = new Date();
    const chosen = request.birthDate ? DateUtil.toDate(request.birthDate) : today;
    let picked: Date | undefined;
    const picking = DateUtil.simpleDatePicker(chosen, (date) => (picked = date), { lastDate: today });
    void call(picking, () => {
      // Still undefined if the picker reported no date; the earlier birth date is then kept.
      if (!picked) return;
      request.birthDate = DateUtil.fromDate(picked);
      changed();
    });
  };

  const submit = async () => {
    // Must come before validate, because the confirmation rule reads the password from the
    // request.
    formKey.save();
    if (!formKey.validate()) return;
    const missing = missingLegacyChoices(request);
    if (missing.length > 0) {
      // Awaited one by one, so the messages follow each other in order.
      for (const message of missing) await showInSnackBar2(message);
      return;
    }
    if (!DateUtil.isOfAge(DateUtil.toDate(request.birthDate as string))) {
      void showInSnackBar2(s.yourOldNotEnough);
      return;
    }
    // Saving rewrites telp from its field on each submit, so a retry does not add the prefix
    // twice: '60' and '123456789' give '60123456789' each time.
    request.telp = countryCode + (request.telp ?? '');
    bloc.add(new ButtonRegisterPressed(request));
  };

  return {
    formKey,
    request,
    controllers,
    termsAccepted,
    setTermsAccepted,
    countryCode,
    setCountryCode,
    passwordHidden,
    setPasswordHidden,
    confirmHidden,
    setConfirmHidden,
    changed,
    state,
    states,
    cities,
    chooseState,
    pickBirthDate,
    submit,
  };
}
