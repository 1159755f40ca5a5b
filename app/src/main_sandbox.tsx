import { defaultNodeNames, setConfiguration } from './configuration';
import { main } from './main';
import { installSandboxPlatform } from './platform/sandbox';

/** The sandbox entry point: every outside service is the loopback sandbox that serves this page. */
export async function mainSandbox(): Promise<void> {
  const origin = window.location.origin;
  setConfiguration({
    flavor: 'DEV',
    mainApiRoot: `${origin}/main/`,
    foodApiRoot: `${origin}/food/`,
    groceryApiRoot: `${origin}/grocery/`,
    storageRoot: `${origin}/storage/`,
    ...defaultNodeNames,
    privacyPolicyUrl: `${origin}/pages/privacy-policy`,
    connectivityCheckHost: 'connectivity.sandbox.test',
    testPhoneNumber: import.meta.env.VITE_TEST_PHONE_NUMBER ?? '',
    testPhoneCode: import.meta.env.VITE_TEST_PHONE_CODE ?? '',
  });
  installSandboxPlatform(origin);
  void main();
}
