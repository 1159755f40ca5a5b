import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createSandbox, type Sandbox } from '../src/server';

/**
 * One sandbox for the calling test file on a free loopback port, started before its first test, back at its seed before every
 * test and closed after the last one. The answer reads through to the running sandbox.
 */
export function sandboxPerFile(): Pick<Sandbox, 'url' | 'state'> {
  let sandbox: Sandbox | undefined;
  const running = () => {
    if (!sandbox) throw new Error('the sandbox is not started yet');
    return sandbox;
  };
  beforeAll(async () => {
    sandbox = await createSandbox({ port: 0 });
  });
  afterAll(() => sandbox?.close());
  beforeEach(() => fetch(`${running().url}/__sandbox/reset`, { method: 'POST' }));
  return {
    get url() {
      return running().url;
    },
    get state() {
      return running().state;
    },
  };
}

export { ORDER_TRIP_FORM } from '../src/control_client';
