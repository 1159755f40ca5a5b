import { data } from '@/data/data_manager';
import { ReqKServiceRideInbox } from '@/data/network/request/kserviceride/req_inbox';
import type { AboutApp } from '@/data/network/response/kservice/res_near_rider';
import { S } from '@/generated/l10n';
import { isIOS } from '@/platform/identity';
import { packageInfo } from '@/platform/package_info';
import { phoneAuth } from '@/platform/phone_auth';
import { storeVersion } from '@/platform/store_version';
import { goNamedRoot, preloadRoute } from '@/ui/config/named_routes';
import { showBlockableDialog } from '@/ui/config/widgets';
import { errorText } from '@/utils/json';
import { logLine } from '@/utils/logger';

// The checks the home screen runs as it starts and after tab changes. Each one is started on its own and
// never fails; the address chooser runs the vehicle configuration check too.

/** The inbox tab's badge: shown or not, and its text. */
export interface UnreadBadge {
  readonly visible: boolean;
  readonly text: string;
}

/** From this many unread messages on, the badge shows "99+". */
export const UNREAD_CAP = 100;

/** The badge text for a number of unread messages. */
export function unreadCountText(count: number): string {
  return count < UNREAD_CAP ? String(count) : '99+';
}

/** Reads the signed-in customer's unread messages; an answer without messages (a failure too) hides the badge. */
export async function checkUnreadedInbox(): Promise<UnreadBadge> {
  const answer = await data().kServiceRideOrderRepository.getInboxUnreaded(
    new ReqKServiceRideInbox(data().general.auth.user?.id),
  );
  const unread = answer.data ?? [];
  return { visible: unread.length > 0, text: unreadCountText(unread.length) };
}

/**
 * Fetches the vehicle configuration while none is held; only a success without error text is kept, so
 * it is asked once per run after a success and again on the next call after a failure.
 */
let vehicleConfigFetch: Promise<void> | undefined;

export function checkConfigVehicle(): Promise<void> {
  if (data().configVehicle !== undefined) return Promise.resolve();
  // the home screen and the address chooser start together: one call serves both
  vehicleConfigFetch ??= data()
    .otherRepository.getConfigVehicle()
    .then((answer) => {
      if (answer.isSuccess === true && answer.error === undefined) data().configVehicle = answer;
    })
    .finally(() => (vehicleConfigFetch = undefined));
  return vehicleConfigFetch;
}

/** What the version check gathered. */
export interface AppVersionCheck {
  readonly published: readonly AboutApp[];
  readonly storeVersion: string;
  readonly installedVersion: string;
  /** "ANDROID" or "IOS". */
  readonly platform: string;
  /** " PLAYSTORE" or " APPSTORE", for the title of an update notice. */
  readonly storeSuffix: string;
}

/**
 * Reads the published versions, then the store's version, then the installed one, and logs the installed
 * version. No update notice is shown: the published list names no platform, so no entry is matched
 * against this device. A failed lookup ends the check (undefined).
 */
export async function checkAppVersion(): Promise<AppVersionCheck | undefined> {
  try {
    const answer = await data().kServiceRideOrderRepository.getAboutApp();
    const store = await storeVersion.get().storeVersion();
    const installed = (await packageInfo.get().get()).version;
    logLine(`App Version: ${installed}`);
    const ios = isIOS();
    return {
      published: answer.data ?? [],
      storeVersion: store,
      installedVersion: installed,
      platform: ios ? 'IOS' : 'ANDROID',
      storeSuffix: ios ? ' APPSTORE' : ' PLAYSTORE',
    };
  } catch (e) {
    logLine(`Version check ended: ${errorText(e)}`);
    return undefined;
  }
}

/**
 * Without a signed-in user of the authentication service the customer is signed out, on the server and
 * on the device whatever the server answers, and the intro page becomes the only page.
 */
export async function checkFirebaseAuth(): Promise<void> {
  const auth = phoneAuth.get();
  let user;
  try {
    user = await auth.currentUser();
  } catch (e) {
    // the service could not tell: the customer stays signed in
    logLine(`Authentication state unknown: ${errorText(e)}`);
    return;
  }
  if (user) return;
  await data().general.auth.logout();
  await auth.signOut().catch((e: unknown) => logLine(`Authentication sign-out failed: ${errorText(e)}`));
  await preloadRoute('intro');
  goNamedRoot('intro');
}

/** The status text of an account status, and whether it blocks the account. */
export function accountStatus(status: string | undefined): { text: string; blocked: boolean } {
  const s = S.current;
  switch (status) {
    case '1':
      return { text: s.yourAccountIsActive, blocked: false };
    case '2':
      return { text: s.yourAccountIsNotActive, blocked: true };
    case '3':
      return { text: s.yourAccountIsSuspended, blocked: true };
    default:
      return { text: s.yourAccountIsBanned, blocked: true };
  }
}

/**
 * Checks the signed-in customer's account status; yes when the account is blocked (status other than
 * "1"), which shows a notice that has no button and that neither a tap outside nor the back action
 * closes. Unless `first`, the customer is first refreshed from the server (a failed refresh keeps the
 * customer held). With nobody signed in (the customer left in the meantime) nothing is shown.
 */
export async function checkStatusUser({ first = false }: { first?: boolean } = {}): Promise<boolean> {
  const auth = data().general.auth;
  if (!first) await auth.loginWithToken();
  const user = auth.user;
  if (!user) return false;
  const { text, blocked } = accountStatus(user.status);
  if (blocked) queueMicrotask(() => void showBlockableDialog(S.current.notice, text, true));
  return blocked;
}
