import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createSandbox, type Sandbox } from '../src/server';
import { CONTROL_HEADERS } from '../src/control_client';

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
  beforeEach(() => fetch(`${running().url}/__sandbox/reset`, { method: 'POST', headers: CONTROL_HEADERS }));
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

/** The leading bytes of a PNG picture: what an upload route reads a picture's type from. */
export const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
