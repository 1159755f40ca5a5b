import { createSandbox, type Sandbox } from '../../sandbox/src/server';
import { defaultNodeNames, setConfiguration } from '../src/configuration';
import { resetEndpointCache } from '../src/data/network/api_endpoint';

/**
 * Starts the real sandbox in-process on a free loopback port and points the app's roots at it.
 * Returns the sandbox and a small client for its control API.
 */
export async function startAppSandbox(): Promise<Sandbox & { control: SandboxControl }> {
  const sandbox = await createSandbox({ port: 0 });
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
  });
  resetEndpointCache();
  return Object.assign(sandbox, { control: new SandboxControl(sandbox.url) });
}

export interface LoggedRequest {
  seq: number;
  method: string;
  root: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  body: unknown;
}

export class SandboxControl {
  constructor(readonly url: string) {}

  private async call(method: string, path: string, body?: unknown) {
    const res = await fetch(`${this.url}/__sandbox/${path}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`sandbox control ${path}: ${res.status} ${await res.text()}`);
    return res.json();
  }

  reset() {
    return this.call('POST', 'reset');
  }
  requests(): Promise<LoggedRequest[]> {
    return this.call('GET', 'requests');
  }
  fault(fault: {
    root?: string;
    path: string;
    method?: string;
    status?: number;
    body?: unknown;
    delayMs?: number;
    drop?: boolean;
    times?: number;
  }) {
    return this.call('POST', 'faults', fault);
  }
  clearFaults() {
    return this.call('DELETE', 'faults');
  }
  crashes() {
    return this.call('GET', 'crashes');
  }
  post(path: string, body?: unknown) {
    return this.call('POST', path, body);
  }
  get(path: string) {
    return this.call('GET', path);
  }
}
