import { SandboxControl } from '../../sandbox/src/control_client';
import { createSandbox, type Sandbox } from '../../sandbox/src/server';
import { readSeed } from '../../sandbox/src/state';
import { defaultNodeNames, setConfiguration } from '@/configuration';
import { resetEndpointCache } from '@/data/network/api_endpoint';

/** The access token the sandbox's map service accepts. */
export const SANDBOX_MAP_TOKEN = readSeed<{ access_token: string }>('map_service.json').access_token;

/**
 * Starts the real sandbox in-process on a free loopback port and points the app's roots at it.
 * Returns the sandbox and a small client for its control API.
 */
export async function startAppSandbox(): Promise<Sandbox & { control: SandboxControl }> {
  // view tests run in a test DOM whose page origin is not the sandbox's own
  const allowOrigins = typeof window === 'undefined' ? [] : [window.location.origin];
  const sandbox = await createSandbox({ port: 0, allowOrigins });
  setConfiguration({
    flavor: 'DEV',
    mainApiRoot: `${sandbox.url}/main/`,
    foodApiRoot: `${sandbox.url}/food/`,
    groceryApiRoot: `${sandbox.url}/grocery/`,
    storageRoot: `${sandbox.url}/storage/`,
    ...defaultNodeNames,
    privacyPolicyUrl: `${sandbox.url}/pages/privacy-policy`,
    connectivityCheckHost: 'connectivity.sandbox.test',
    testPhoneNumber: '',
    testPhoneCode: '',
    mapboxApiRoot: `${sandbox.url}/map/`,
    mapboxAccessToken: SANDBOX_MAP_TOKEN,
  });
  resetEndpointCache();
  return Object.assign(sandbox, { control: new SandboxControl(sandbox.url) });
}
