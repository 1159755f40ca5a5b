// npm run dev: the sandbox plus Vite's dev server with hot reload (API roots are proxied to the sandbox).
import { spawn } from 'node:child_process';
import { ensureInstalled, bin, ROOT } from './lib.mjs';

ensureInstalled();
const port = process.env.SANDBOX_PORT ?? '8787';
const env = { ...process.env, SANDBOX_PORT: port };
const sandbox = spawn(bin('tsx'), ['sandbox/src/main.ts'], { cwd: ROOT, stdio: 'inherit', env });
const vite = spawn(bin('vite'), ['--mode', 'sandbox'], { cwd: `${ROOT}/app`, stdio: 'inherit', env });
const stop = () => {
  sandbox.kill();
  vite.kill();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
vite.on('exit', stop);
