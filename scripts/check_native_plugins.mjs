// Checks that the native projects and the README's plugin table are in step with the app's Capacitor
// plugins: every dependency of app/package.json that ships native code must be wired into the Android
// settings and build files and the iOS Podfile (as `npx cap sync` writes them) and named in the README.
// A plain text check, so it runs on Node 20 without the Capacitor command line.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from './lib.mjs';

const read = (...parts) => readFileSync(join(ROOT, ...parts), 'utf8');

/** The app's dependencies whose package declares native Android or iOS sources. */
export function capacitorPlugins() {
  const { dependencies = {} } = JSON.parse(read('app', 'package.json'));
  return Object.keys(dependencies).filter((name) => {
    const manifest = join(ROOT, 'node_modules', name, 'package.json');
    if (!existsSync(manifest)) return false;
    const { capacitor } = JSON.parse(readFileSync(manifest, 'utf8'));
    return Boolean(capacitor?.android || capacitor?.ios);
  });
}

/** The Gradle project name `cap sync` gives a package: "@scope/name" becomes "scope-name". */
const gradleName = (name) => name.replace(/^@/, '').replace('/', '-');

export function problems() {
  const settings = read('app', 'android', 'capacitor.settings.gradle');
  const build = read('app', 'android', 'app', 'capacitor.build.gradle');
  const podfile = read('app', 'ios', 'App', 'Podfile');
  const readme = read('README.md');
  const found = [];
  for (const name of capacitorPlugins()) {
    if (!settings.includes(`node_modules/${name}/android'`))
      found.push(`${name}: missing from app/android/capacitor.settings.gradle`);
    if (!build.includes(`project(':${gradleName(name)}')`))
      found.push(`${name}: missing from app/android/app/capacitor.build.gradle`);
    if (!podfile.includes(`node_modules/${name}'`)) found.push(`${name}: missing from app/ios/App/Podfile`);
    if (!readme.includes(`\`${name}\``)) found.push(`${name}: missing from the README's plugin table`);
  }
  return found;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const found = problems();
  if (found.length) {
    console.error('The native projects are out of step with app/package.json (run `npx cap sync` in app/):');
    for (const line of found) console.error(`  ${line}`);
    process.exit(1);
  }
  console.log(`${capacitorPlugins().length} native plugins, all in both projects and the README`);
}
