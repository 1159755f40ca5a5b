// Fails when the production bundle holds sandbox code, the sandbox's address, or build settings the app
// does not read by name.
// Usage: node scripts/check_prod_bundle.mjs [folder]   (default app/dist-prod)
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { ROOT, UNNAMED_SETTING } from './lib.mjs';

/** Texts only the sandbox adapters and the sandbox entry carry; none of them belongs in a phone build. */
const MARKERS = [
  ['the sandbox control API', '/__sandbox/'],
  ['the sandbox sign-in sheet', 'sandbox-chooser'],
  ['a sandbox switch', 'sandbox.platform'],
  ['a sandbox switch', 'sandbox.hms'],
  ['the sandbox Google issuer', '/auth/google/'],
  ['the sandbox Apple issuer', '/auth/apple/'],
  ['the sandbox phone service', 'phone/send'],
  ['the sandbox token service', 'token/refresh'],
  ['the sandbox crash sink', '/crash/report'],
  ['the sandbox network check host', 'connectivity.sandbox.test'],
  ['the sandbox device position', '101.6869'],
];
/** The pages that exist only for the browser tests and the bench: their modules' chunks. */
const TEST_HOST_PAGE =
  /(?:^|\/)(maps_check_page|offer_price_check|mvgo_home_check|quick_bike_order_page|bidding_waiting_page)-/;
/** Opening a page by its name in the address ("#/route/<name>"), which only the sandbox build does. */
const OPEN_BY_ADDRESS = '#\\/route\\/';
/** A loopback address with a port: where the sandbox listens. */
const LOOPBACK = /\b(?:127\.0\.0\.1|localhost|0\.0\.0\.0|\[::1\]):\d{2,5}\b/;
/**
 * The name of a build setting. The app reads each setting by its name, which the build replaces with the
 * value; a name left in the bundle means the settings went in as a whole, every one of them with it.
 */
const SETTING_NAME = /\bVITE_[A-Z0-9_]+\b/;
const TEXT_FILE = /\.(?:js|mjs|css|html|json|map|txt|webmanifest)$/;

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

/** The findings in a built folder, each as "file: what". */
export function findSandboxCode(folder) {
  const found = [];
  const [unnamedKey, unnamed] = UNNAMED_SETTING;
  for (const path of files(folder)) {
    const file = relative(folder, path);
    if (/sandbox/i.test(file)) found.push(`${file}: a sandbox module`);
    const testPage = TEST_HOST_PAGE.exec(file);
    if (testPage) found.push(`${file}: a test-host page (${testPage[1]})`);
    if (!TEXT_FILE.test(path)) continue;
    const text = readFileSync(path, 'utf8');
    for (const [what, marker] of MARKERS)
      if (text.includes(marker)) found.push(`${file}: ${what} ("${marker}")`);
    if (text.includes(OPEN_BY_ADDRESS)) found.push(`${file}: opening pages by address ("#/route/")`);
    const address = LOOPBACK.exec(text);
    if (address) found.push(`${file}: a loopback address ("${address[0]}")`);
    const setting = SETTING_NAME.exec(text);
    if (setting) found.push(`${file}: the build settings as a whole ("${setting[0]}")`);
    if (text.includes(unnamed))
      found.push(`${file}: the value of ${unnamedKey}, a setting the app never reads`);
  }
  return found;
}

const folder = resolve(process.argv[2] ?? join(ROOT, 'app', 'dist-prod'));
if (!existsSync(folder)) {
  console.error(`${folder} does not exist: build the production flavour first.`);
  process.exit(1);
}
const found = findSandboxCode(folder);
if (found.length) {
  console.error(`The production bundle holds what it must not:\n  ${found.join('\n  ')}`);
  process.exit(1);
}
console.log(`${relative(ROOT, folder) || folder}: no sandbox code, no settings beyond the named ones`);
