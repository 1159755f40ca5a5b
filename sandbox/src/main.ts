/*
 * Runs one sandbox server, set up from environment variables, until an interrupt or termination
 * signal closes it.
 */
import { resolve } from 'node:path';
import { createSandbox } from './server';

/** Starts the sandbox on loopback and serves the built app. */
async function run() {
  const port = Number(process.env.SANDBOX_PORT ?? 8787);
  const appDir = process.env.SANDBOX_APP_DIR ?? resolve(import.meta.dirname, '..', '..', 'app', 'dist');
  const sandbox = await createSandbox({ port, host: '127.0.0.1', appDir });
  console.log(`Sandbox and app: ${sandbox.url}/`);
  // The exit waits for the close to finish, since exiting at once would cut the shutdown short.
  const stop = () => void sandbox.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void run();
