/*
 * Collects why the customer wants the account deleted and asks the backend for the deletion mail.
 * The chosen entry and the free text live in separate state and are merged into one reason only on
 * submit, which then goes to the bloc as an event. The bloc's state comes back by two ways: the
 * rendered state swaps the delete button for a spinner while loading, and the listener handles
 * one-off effects, the success sheet or an error message. After a failure the page stays open with
 * the input kept, so the customer can press again.
 */
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { ReqKServiceRideDeleteAccount } from '@/data/network/request/general/req_kservice_ride_delete_account';
import { S, useS } from '@/generated/l10n';
import { showInSnackBar } from '@/utils/dialog';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { openDialog } from '@/utils/overlay_store';
import { loading, showSimpleDialog } from '@/ui/config/widgets';
import { assertNever, useBlocListener, useBlocProvider, useBlocState } from '@/ui/state/bloc';
import {
  EventRequestKServiceRideDeleteAccount,
  KservicerideDeleteAccountBloc,
  KservicerideDeleteAccountLoading,
} from '@/ui/state/kserviceride/kserviceride_delete_account/kserviceride_delete_account_bloc';
import { AccountAppBar } from '@/ui/shared/app_bar';
import { CancelButton, DeletionHeading } from './delete_account_page';
import { PopupSuccessDelete } from './popup_success_delete';
import './detail_profile.css';

/** The reason of a deletion: a chosen entry wins over the free text; neither (blanks only) gives none. */
export function deletionReason(chosen: string | undefined, freeText: string): string | undefined {
  // Only undefined means that no entry was chosen. The trim serves the emptiness test alone: '
  // moving abroad ' is returned with its blanks, while '   \n ' gives undefined.
  if (chosen !== undefined) return chosen;
  return freeText.trim() === '' ? undefined : freeText;
}

/** The reason page: one of three reasons or a free text, then the request for the deletion mail. */
export function DeleteAccountDetail() {
  const s = useS();
  // built once, in the language current when the page opened
  const [reasons] = useState(() => [
    S.current.reasonDelete1,
    S.current.reasonDelete2,
    S.current.reasonDelete3,
  ]);
  // Stays undefined until a reason button is pressed. Typing in the text area does not clear it,
  // so a chosen entry still wins on submit.
  const [chosen, setChosen] = useState<string>();
  const [freeText, setFreeText] = useState('');
  const bloc = useBlocProvider(() => new KservicerideDeleteAccountBloc());
  const state = useBlocState(bloc);

  useBlocListener(bloc, (next) => {
    switch (next.typeName) {
      case 'KservicerideDeleteAccountSuccess':
        // The sheet closes four levels when it is left, so it counts on being opened directly over
        // this page, with the warning and profile pages beneath.
        void openDialog<void>(() => <PopupSuccessDelete />);
        break;
      case 'KservicerideDeleteAccountError':
      case 'KservicerideDeleteAccountFailed':
        void showInSnackBar(next.message);
        break;
      // These states need no one-off effect, but they must be listed so that the default branch
      // narrows to never and a newly added state fails type checking.
      case 'KservicerideDeleteAccountInitial':
      case 'KservicerideDeleteAccountLoading':
        break;
      default:
        assertNever(next);
    }
  });

  const submit = () => {
    const reason = deletionReason(chosen, freeText);
    if (reason === undefined) {
      void showSimpleDialog(s.pleaseChooseOption, (close) => close());
      return;
    }
    // a second press while the request is on its way is dropped by the machine
    bloc.add(new EventRequestKServiceRideDeleteAccount(new ReqKServiceRideDeleteAccount(reason)));
  };

  return (
    <div className="account-frame" data-testid="delete-account-detail">
      <AccountAppBar title={s.deleteAccount} />
      <IonContent>
        <DeletionHeading title={s.typeYourReason} text={s.pleaseTypeYourReason} />
        <div className="delete-reasons">
          {reasons.map((reason) => (
            <button
              key={reason}
              type="button"
              className={reason === chosen ? 'delete-reason chosen' : 'delete-reason'}
              aria-pressed={reason === chosen}
              onClick={() => setChosen(reason)}
            >
              {reason}
            </button>
          ))}
          <textarea
            className="delete-reason-other"
            rows={3}
            placeholder={s.otherReason}
            value={freeText}
            data-testid="delete-reason-other"
            onChange={(e) => setFreeText(e.target.value)}
            onInput={(e) => {
              // three to five lines: grow with the text up to five
              const el = e.currentTarget;
              // Counts line breaks only: one line gives 3 rows, four lines give 4, seven give 5.
              // Setting the element directly holds across renders because the rows prop stays 3.
              el.rows = Math.min(5, Math.max(3, el.value.split('\n').length));
            }}
          />
        </div>
      </IonContent>
      <div className="account-bottom-bar">
        <CancelButton />
        {state instanceof KservicerideDeleteAccountLoading ? (
          <div className="delete-busy">{loading()}</div>
        ) : (
          <ButtonPrimary
            text={s.deleteAccount}
            color="#d32f2f"
            elevation={0}
            radius={8}
            testId="send-delete-account"
            onPressed={submit}
          />
        )}
      </div>
    </div>
  );
}
