import { data } from '@/data/data_manager';
import { S } from '@/generated/l10n';
import { phoneAuth } from '@/platform/phone_auth';
import { goSingle } from '@/ui/config/routes';
import { showSimpleDialog } from '@/ui/config/widgets';
import { errorText } from '@/utils/json';
import { logLine } from '@/utils/logger';
import { popTopDialog } from '@/utils/overlay_store';

const loadIntroPage = () => import('./intro_page').then((m) => m.IntroPage);

/**
 * After the server ended the session (the device has forgotten it already): out of the authentication
 * service as well, every page and dialog of the customer closed, the intro page as the only page, and
 * the word that the customer must sign in again.
 */
export async function leaveEndedSession(): Promise<void> {
  await phoneAuth
    .get()
    .signOut()
    .catch((e: unknown) => logLine(`Authentication sign-out failed: ${errorText(e)}`));
  const IntroPage = await loadIntroPage();
  while (popTopDialog()) {
    // the dialogs of the customer's pages go with them
  }
  goSingle(<IntroPage />);
  await showSimpleDialog(S.current.sessionEnded, (close) => close());
}

/**
 * Once per run: from now on a session that the server ends leaves the customer's pages, and the
 * sign-outs that could not be sent before go out now and whenever the network comes back.
 */
export function installSessionWatch(): void {
  const auth = data().general.auth;
  auth.onSessionEnded(() => void leaveEndedSession());
  void auth.sendPendingSignOuts();
  window.addEventListener('online', () => void auth.sendPendingSignOuts());
}
