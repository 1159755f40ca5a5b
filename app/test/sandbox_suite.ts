import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { resetDataManagerForTests } from '../src/data/data_manager';
import { ApiHeader } from '../src/data/network/api_header';
import { FakeHostResolver, hostResolver } from '../src/platform/network';
import { overlayStore } from '../src/ui/config/overlay_store';
import type { Bloc } from '../src/ui/state/bloc';
import { startAppSandbox } from './sandbox';

/** The catalog's no-network text in English. */
export const NO_NETWORK = 'No Network Connection Please check your network settings and try again.';

/**
 * One sandbox for the calling test file, reset before each test with the device online, no toasts, a
 * fresh data manager and, when given, the customer's token in the shared header set.
 */
export function sandboxPerFile(options: { token?: string } = {}) {
  const resolver = new FakeHostResolver();
  let sandbox: Awaited<ReturnType<typeof startAppSandbox>> | undefined;
  beforeAll(async () => {
    sandbox = await startAppSandbox();
    hostResolver.set(resolver);
  });
  afterAll(() => sandbox?.close());
  beforeEach(async () => {
    await sandbox?.control.reset();
    resolver.online = true;
    overlayStore.reset();
    resetDataManagerForTests();
    if (options.token) ApiHeader.instance().token = options.token;
  });
  afterEach(() => ApiHeader.instance().removeToken());
  return {
    get sb() {
      if (!sandbox) throw new Error('the sandbox is not started yet');
      return sandbox;
    },
    resolver,
    /** The texts of the toasts shown so far. */
    toasts: () => overlayStore.getState().toasts.map((t) => t.message),
  };
}

/** Runs `start` and collects the states of `bloc` up to and including the first one that is not busy. */
export function statesUntilSettled<S>(
  bloc: Bloc<unknown, S>,
  busy: (s: S) => boolean,
  start: () => void,
): Promise<S[]> {
  const states: S[] = [];
  const settled = new Promise<S[]>((resolve) => {
    const off = bloc.subscribe((s) => {
      states.push(s);
      if (busy(s)) return;
      off();
      resolve(states);
    });
  });
  start();
  return settled;
}
