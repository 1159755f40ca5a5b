/*
 * Renders the home screen against the sandbox session and counts how often it reaches the push
 * service, which is replaced by a spy. The first start comes from the mount effect, the second
 * only when the status check finds the account not blocked.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { sandboxSession } from '@test/session';
import { BuildPackageInfo, packageInfo } from '@/platform/package_info';
import { phoneAuth, type PhoneAuth } from '@/platform/phone_auth';
import { storeVersion } from '@/platform/store_version';
import { SandboxStoreVersion } from '@/platform/store_version/sandbox';
import { setNotifServiceStarter } from '@/utils/notification_service_hook';
import { DashboardScreen } from './dashboard_screen';

const suite = sandboxSession();

beforeEach(() => {
  // A signed-in user keeps checkFirebaseAuth from going further, so this fake needs no signOut.
  phoneAuth.set({ currentUser: async () => ({ uid: 'phone-60123456789' }) } as unknown as PhoneAuth);
  storeVersion.set(new SandboxStoreVersion(suite.sb.url));
  packageInfo.set(new BuildPackageInfo('1.0.0'));
});
afterEach(() => setNotifServiceStarter(undefined));

describe('DashboardScreen start-up', () => {
  it.each([
    ['an active account', '1', 2],
    ['a suspended account', '3', 1],
  ])(
    'starts the push service first and, for %s, reaches it again after the status check',
    async (_what, status, starts) => {
      await suite.sb.control.setUserStatus(101, status);
      await suite.signIn();
      const start = vi.fn();
      setNotifServiceStarter(start);
      render(<DashboardScreen />);
      // Checked right after rendering, before any wait: this start must not depend on the checks
      // that follow the first paint.
      expect(start).toHaveBeenCalledTimes(1);
      expect(await screen.findByTestId('inbox-badge')).toHaveTextContent('3');
      await waitFor(() => expect(start).toHaveBeenCalledTimes(starts));
      // nothing else was waiting to call it
      await new Promise((r) => setTimeout(r, 50));
      // For the suspended account the wait above is met at once by the first start, so only this
      // later look can reveal an unwanted second one.
      expect(start).toHaveBeenCalledTimes(starts);
    },
  );

  it('without an installed push service the start does nothing', async () => {
    await suite.signIn();
    render(<DashboardScreen />);
    expect(await screen.findByTestId('address-chooser')).toBeInTheDocument();
  });
});
