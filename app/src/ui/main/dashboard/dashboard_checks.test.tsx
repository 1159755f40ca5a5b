/*
 * Runs the home screen's checks one by one against a sandbox server session and looks at what each
 * leaves behind: its answer, the requests the server saw, the shared data manager, the dialogs and
 * the page stack. A test first arranges the server, the sign-in or a platform service, then calls
 * the check and reads those places. The order matters around sign-in, since the customer held in
 * memory is a copy that later changes on the server do not touch. Faults are set for one path and
 * stand in for a failing server.
 */
import { sandboxSession } from '@test/session';
import { data } from '@/data/data_manager';
import { ResConfigVehicle } from '@/data/network/response/general/res_config_vehicle';
import { setPlatformOverride } from '@/platform/identity';
import { BuildPackageInfo, packageInfo } from '@/platform/package_info';
import { phoneAuth, type PhoneAuth, type PhoneAuthUser } from '@/platform/phone_auth';
import { storeVersion } from '@/platform/store_version';
import { SandboxStoreVersion } from '@/platform/store_version/sandbox';
import { rootNavigator } from '@/ui/config/navigation';
import { overlayStore } from '@/utils/overlay_store';
import { IntroPage } from '@/ui/main/intro_page';
import { onLogLine } from '@/utils/logger';
import {
  checkAppVersion,
  checkConfigVehicle,
  checkFirebaseAuth,
  checkStatusUser,
  checkUnreadedInbox,
  unreadCountText,
} from './dashboard_checks';

const suite = sandboxSession();

/** An authentication service with the given current user (or one that cannot tell). */
function authWith(user: PhoneAuthUser | undefined | Error) {
  const signOut = vi.fn(async () => undefined);
  // Holds just the two methods checkFirebaseAuth calls, hence the cast. The sign-out spy is handed
  // back so that a test can tell whether the service's session was ended.
  const fake = {
    currentUser: async () => {
      if (user instanceof Error) throw user;
      return user;
    },
    signOut,
  } as unknown as PhoneAuth;
  phoneAuth.set(fake);
  return { signOut };
}

const dialogs = () => overlayStore.getState().dialogs;
/**
 * checkStatusUser opens its notice in a microtask after computing its answer. A zero timer runs
 * after the pending microtasks, so the dialogs are read once the notice has had its chance to
 * open.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// The override outlives a test, so without this reset the iOS case would leave later tests running
// as iOS.
afterEach(() => setPlatformOverride(undefined));

describe('unread badge', () => {
  it.each([
    [0, '0'],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('%i unread messages read "%s"', (count, text) => {
    expect(unreadCountText(count)).toBe(text);
  });

  it('shows the number of the customer’s unread messages, asked for with the customer’s id', async () => {
    await suite.signIn();
    // No messages are added here, so the 3 are those the sandbox already holds for customer 101;
    // the next test builds on that number.
    expect(await checkUnreadedInbox()).toEqual({ visible: true, text: '3' });
    const [call] = await suite.calls('api/inbox-unreaded');
    expect(call.body).toEqual({ user_id: 101 });
  });

  it('follows the cap', async () => {
    await suite.signIn();
    // 3 messages plus 97 make exactly 100, the first count that is no longer below UNREAD_CAP.
    await suite.sb.control.addInboxMessages(101, 97);
    expect(await checkUnreadedInbox()).toEqual({ visible: true, text: '99+' });
  });

  it.each([
    ['no unread message', async () => suite.signIn('sbx-token-nurul-103')],
    [
      'a failed read',
      async () => {
        await suite.signIn();
        await suite.sb.control.fault({ root: 'main', path: 'api/inbox-unreaded', status: 500 });
      },
    ],
  ])('hides the badge on %s', async (_what, arrange) => {
    await arrange();
    // Only the visibility matters: both cases count zero messages, and the text is then "0", which
    // the screen does not draw.
    expect((await checkUnreadedInbox()).visible).toBe(false);
  });
});

describe('checkConfigVehicle', () => {
  const asked = async () => (await suite.calls('api/config-vehicle-app')).length;

  it('asks once per run after a success', async () => {
    await suite.signIn();
    await checkConfigVehicle();
    expect(data().configVehicle?.isSuccess).toBe(true);
    await checkConfigVehicle();
    // The second call finds the held configuration and returns before it reaches the repository,
    // so the server has seen one request.
    expect(await asked()).toBe(1);
  });

  it.each([
    ['a failed call', { status: 500 }],
    ['a refusal', { body: { is_success: false, message: 'No config', data: null } }],
  ])('keeps nothing after %s and asks again next time', async (_what, fault) => {
    await suite.signIn();
    // The fault is used up by the first call, which lets the second one succeed without being
    // cleared. A refusal arrives as a normal answer, so it is the success flag that keeps it from
    // being stored.
    await suite.sb.control.fault({ root: 'main', path: 'api/config-vehicle-app', ...fault });
    await checkConfigVehicle();
    expect(data().configVehicle).toBeUndefined();
    await checkConfigVehicle();
    expect(data().configVehicle?.isSuccess).toBe(true);
    expect(await asked()).toBe(2);
  });

  it('sends nothing while a configuration is held', async () => {
    // Placed by hand, without signing in: the check looks at this field before anything else.
    data().configVehicle = new ResConfigVehicle({ isSuccess: true, data: [] });
    await checkConfigVehicle();
    expect(await asked()).toBe(0);
  });
});

describe('checkAppVersion', () => {
  beforeEach(() => {
    storeVersion.set(new SandboxStoreVersion(suite.sb.url));
    packageInfo.set(new BuildPackageInfo('1.0.0'));
  });

  it.each([
    ['android', 'ANDROID', ' PLAYSTORE'],
    ['ios', 'IOS', ' APPSTORE'],
  ] as const)(
    'on %s reads the published list, the store and the installed version, and logs the installed one',
    async (platform, name, suffix) => {
      setPlatformOverride(platform);
      await suite.sb.control.setVersions({
        about_app: [{ id: 3, version: '1.4.0', app: 'CLIENT', is_active: 1 }],
        store_version: '1.3.2',
      });
      const lines: string[] = [];
      // Listening starts just before the check and stops right after it, so the lines collected
      // are those logged while it ran.
      const off = onLogLine((line) => lines.push(line));
      const result = await checkAppVersion();
      off();
      // The suffix keeps its leading space because it is meant to be appended to a title.
      expect(result).toMatchObject({
        storeVersion: '1.3.2',
        installedVersion: '1.0.0',
        platform: name,
        storeSuffix: suffix,
      });
      // The server sends is_active as the number 1 and the parsed entry holds the text "1", so
      // comparisons must be made with text.
      expect(result?.published.map((e) => [e.version, e.isActive])).toEqual([['1.4.0', '1']]);
      expect(lines).toContain('App Version: 1.0.0');
      expect(dialogs()).toEqual([]);
    },
  );

  it('ends when the store cannot tell, and a failed list leaves it empty', async () => {
    await suite.sb.control.fault({ root: 'main', path: 'api/getAboutApp', status: 500 });
    // A failed list is an answer without data, not an exception, so the check goes on to the store
    // and the installed version with an empty list.
    expect((await checkAppVersion())?.published).toEqual([]);
    await suite.sb.control.fault({ root: 'store', path: 'lookup', status: 503 });
    // The store lookup does throw on failure, and the catch turns that into undefined for the
    // whole check, whatever was read before it.
    expect(await checkAppVersion()).toBeUndefined();
    expect(dialogs()).toEqual([]);
  });
});

describe('checkFirebaseAuth', () => {
  // Starts from a placeholder page, so that finding the intro page alone later proves the
  // placeholder was replaced and not covered.
  beforeEach(() => rootNavigator.reset(<div />));

  it('with a signed-in user does nothing', async () => {
    await suite.signIn();
    const { signOut } = authWith({ uid: 'phone-60123456789' });
    await checkFirebaseAuth();
    expect(signOut).not.toHaveBeenCalled();
    expect(await suite.calls('api/logout')).toEqual([]);
    expect(data().general.auth.user?.id).toBe(101);
  });

  it('when the service cannot tell, keeps the customer signed in', async () => {
    await suite.signIn();
    // currentUser rejects here, which must not be taken for "no user": the check returns before it
    // reaches either sign-out.
    authWith(new Error('not loaded'));
    await checkFirebaseAuth();
    expect(data().general.auth.user?.id).toBe(101);
    expect(rootNavigator.top?.page.type).not.toBe(IntroPage);
  });

  it.each([
    ['the server confirms', undefined],
    ['the server fails', { status: 500 }],
  ])('without one signs out everywhere and shows only the intro page when %s', async (_what, fault) => {
    await suite.signIn();
    if (fault) await suite.sb.control.fault({ root: 'main', path: 'api/logout', ...fault });
    const { signOut } = authWith(undefined);
    await checkFirebaseAuth();
    const [logout] = await suite.calls('api/logout');
    // The token still being on the request shows that the server is told before the device forgets
    // it.
    expect(logout.headers.authorization).toBe('Bearer sbx-token-aisyah-101');
    expect(signOut).toHaveBeenCalledOnce();
    expect(data().general.auth.user).toBeUndefined();
    expect(suite.store.values.has('user_apitoken')).toBe(false);
    // Comparing the whole stack, not just its top, catches an intro page pushed over the old one.
    expect(rootNavigator.routes.map((r) => r.page.type)).toEqual([IntroPage]);
  });
});

describe('checkStatusUser', () => {
  it.each([
    ['1', false, undefined],
    ['2', true, 'Your account is not active'],
    ['3', true, 'Your account is suspended'],
    ['9', true, 'Your account is banned'],
    [null, true, 'Your account is banned'],
  ])('status %j blocks: %s', async (status, blocked, notice) => {
    // Set before signing in, so the customer held already carries this status and `first` can skip
    // the refresh. Both "9" and null match no case of accountStatus and end in its default, the
    // banned text.
    await suite.sb.control.setUserStatus(101, status);
    await suite.signIn();
    expect(await checkStatusUser({ first: true })).toBe(blocked);
    await flush();
    expect(dialogs()).toHaveLength(notice ? 1 : 0);
    if (notice) {
      const [dialog] = dialogs();
      expect(dialog).toMatchObject({ barrierDismissible: false, backDismissible: false });
    }
  });

  it('first works on the user held; otherwise the user is refreshed from the server first', async () => {
    await suite.signIn();
    // Changed after signing in: the server now says "3" while the copy held still has the earlier
    // status, so the first check does not block.
    await suite.sb.control.setUserStatus(101, '3');
    expect(await checkStatusUser({ first: true })).toBe(false);
    expect(await suite.calls('api/user')).toHaveLength(1);
    expect(await checkStatusUser()).toBe(true);
    // One request came from signing in and one from the refresh; the check with `first` added
    // none.
    expect(await suite.calls('api/user')).toHaveLength(2);
    expect(data().general.auth.user?.status).toBe('3');
  });

  it('a failed refresh uses the user held', async () => {
    await suite.signIn();
    await suite.sb.control.fault({ root: 'main', path: 'api/user', status: 500 });
    // The copy held is still active, so a server failure alone does not block the customer.
    expect(await checkStatusUser()).toBe(false);
    expect(data().general.auth.user?.id).toBe(101);
  });

  it('with nobody signed in shows nothing', async () => {
    // Without `first` the refresh is tried even with nobody signed in; it leaves no customer, and
    // the check stops before it looks up a status.
    expect(await checkStatusUser()).toBe(false);
    await flush();
    expect(dialogs()).toEqual([]);
  });
});
