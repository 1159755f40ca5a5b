/*
 * Shows the account tab as a view of one AccountPageBloc. The page sends CheckUser while the state
 * is the initial one, and the state that answers it picks the body: the account view for a
 * signed-in user, the intro page for a missing user or an error. AccountUser gets the same bloc,
 * so the outcome of its sign-out comes back through this page too.
 */
import { useEffect, useReducer } from 'react';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useS } from '@/generated/l10n';
import { showInSnackBar } from '@/utils/dialog';
import { goNamedRoot } from '@/ui/config/named_routes';
import { IntroPage } from '@/ui/main/intro_page';
import { loading } from '@/ui/config/widgets';
import { assertNever, useBlocListener, useBlocProvider, useBlocState } from '@/ui/state/bloc';
import {
  AccountPageBloc,
  AccountPageError,
  CheckUser,
  InitialAccountPageState,
  LoginChecked,
} from '@/ui/state/account/account_page_bloc';
import { AccountUser } from './account_user';
import './account_page.css';
import '@/ui/shared/shared_views.css';

/**
 * The account tab of the home screen. `onChange` comes from the home screen and redraws it (a language
 * change reaches its texts so).
 */
export function AccountPage({ onChange }: { onChange?: () => void }) {
  const s = useS();
  const bloc = useBlocProvider(() => new AccountPageBloc());
  const state = useBlocState(bloc);
  // The count itself is never used; raising it renders this page again, and AccountUser with it,
  // before the home screen is told.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    if (state instanceof InitialAccountPageState) bloc.add(new CheckUser());
    // The effect depends on the state object, so a second error with the same text is a new state
    // and is shown again.
    if (state instanceof AccountPageError) void showInSnackBar(state.message);
  }, [bloc, state]);

  useBlocListener(bloc, (next) => {
    // An error does not navigate; only a finished check that found no user leaves for the intro
    // route.
    if (next instanceof LoginChecked && !next.isUserExist) goNamedRoot('intro');
  });

  let body;
  switch (state.typeName) {
    case 'InitialAccountPageState':
      body = <div className="account-page-busy">{loading()}</div>;
      break;
    case 'LoginChecked':
      body = state.isUserExist ? (
        <AccountUser
          bloc={bloc}
          onChange={() => {
            rebuild();
            onChange?.();
          }}
        />
      ) : (
        <IntroPage />
      );
      break;
    // the error's text form is spelled so in the log
    case 'AccoutnPageError':
      body = <IntroPage />;
      break;
    default:
      assertNever(state);
  }

  return (
    <div className="account-frame account-page" data-testid="account-page">
      <IonHeader className="account-app-bar">
        <IonToolbar>
          <IonTitle>{s.myAccount}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{body}</IonContent>
    </div>
  );
}
