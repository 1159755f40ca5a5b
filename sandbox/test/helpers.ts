import { createSandbox, type Sandbox } from '../src/server';

/** Starts a sandbox on a free loopback port for one test file. */
export async function startSandbox(): Promise<Sandbox> {
  return createSandbox({ port: 0 });
}
