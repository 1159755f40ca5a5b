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

/** The trip fields of a sample order form for Aisyah (101): KLCC to KL Sentral, 4.2 km. */
export const ORDER_TRIP_FORM: Readonly<Record<string, string>> = {
  customer_id: '101',
  origin_place: 'KLCC',
  destination_place: 'KL Sentral',
  origin_address: 'Jalan Ampang',
  destination_address: 'Jalan Stesen Sentral',
  origin_lat: '3.1579',
  origin_lng: '101.7116',
  destination_lat: '3.134',
  destination_lng: '101.6862',
  distance: '4200.0',
};
