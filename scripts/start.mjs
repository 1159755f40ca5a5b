// npm start: install what is missing, build the sandbox flavour of the app, serve it with the sandbox.
import { ensureInstalled, run, bin } from './lib.mjs';

ensureInstalled();
if (run(bin('vite'), ['build', '--mode', 'sandbox', '--logLevel', 'warn'], { cwd: 'app' }) !== 0)
  process.exit(1);
const port = process.env.SANDBOX_PORT ?? '8787';
console.log(`\nOpen http://127.0.0.1:${port}/ (a phone-sized window works best). Ctrl+C stops.\n`);
process.exit(run(bin('tsx'), ['sandbox/src/main.ts'], { env: { ...process.env, SANDBOX_PORT: port } }));
