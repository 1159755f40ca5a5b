/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type HtmlTagDescriptor, type Plugin } from 'vite';
import type { OutputBundle } from 'rolldown';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { settingsProblems } from './build_settings.ts';

const appDir = fileURLToPath(new URL('.', import.meta.url));

/**
 * The first page after the splash on a fresh start. Its code is fetched up front with the start-up code
 * (not run: it runs when the splash opens the page), so that it is there when the splash's wait ends
 * even on a slow phone, where the splash itself is drawn only late in its one second.
 */
const FIRST_PAGE_MODULE = /[\\/]src[\\/]ui[\\/]main[\\/]intro_page\.tsx$/;

/**
 * The files of the start: the given files (the entry's own, and its flavour's start-up code, which the
 * entry picks with a dynamic import) with everything they import, and the code of the named modules (the
 * first page's) with what it imports.
 */
function startFiles(bundle: OutputBundle, roots: string[], modules: RegExp[]): Set<string> {
  const files = new Set<string>();
  const add = (file: string) => {
    const found = bundle[file];
    if (files.has(file) || found?.type !== 'chunk') return;
    files.add(file);
    found.imports.forEach(add);
  };
  roots.forEach(add);
  for (const found of Object.values(bundle)) {
    const module = found.type === 'chunk' ? found.facadeModuleId : null;
    if (module && modules.some((m) => m.test(module))) add(found.fileName);
  }
  return files;
}

/**
 * The browser would only see the start-up code once the entry has run: the page names it up front, so
 * all of it loads together with the entry.
 */
function preloadStartCode(): Plugin {
  return {
    name: 'preload-start-code',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk }) {
        if (!bundle || !chunk) return;
        const files = startFiles(bundle, chunk.dynamicImports, [FIRST_PAGE_MODULE]);
        // the entry itself is loaded by its script tag, and the build names what it imports itself
        for (const named of startFiles(bundle, [chunk.fileName], [])) files.delete(named);
        return [...files].map((file): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
          injectTo: 'head',
        }));
      },
    },
  };
}

/**
 * What the start-up waits for before the first view besides its own code: the production flavour's cloud
 * SDK, and the browser adapters of the device stores that the start and the splash read.
 */
const START_AWAITED_MODULES = [
  /[\\/]node_modules[\\/]firebase[\\/]app[\\/]/,
  /[\\/]node_modules[\\/]@aparajita[\\/]capacitor-secure-storage[\\/].*[\\/]web\.js$/,
  /[\\/]node_modules[\\/]@capacitor[\\/]preferences[\\/].*[\\/]web\.js$/,
];

/**
 * The modules of the home screen's first frame that the start does not load: the screen and its tab
 * bar, the composer with its state machines and the small shared parts they bring. Left to itself the
 * build cuts them into some sixteen small files (each shared with a different set of later pages), and a
 * slow phone pays for every file it receives and runs in turn; as one file they come and run at once. A
 * later page that shares one of them loads that file, which a signed-in customer already has. A module
 * that is not named here only goes back to a file of its own.
 */
const HOME_SCREEN_MODULES = new RegExp(
  [
    'ui/main/dashboard/dashboard_(screen|checks)',
    'ui/shared/(tab_button|icon_button)',
    'ui/main/dashboard_main/(service_tiles|order_tracking|photo_profile)',
    'ui/modules/kesto_serivce/address_chooser/',
    'ui/modules/kesto_serivce/vehicle_chooser/(retry_line|stop_route)',
    'ui/modules/kesto_serivce/detail_information/detail_information\\.ts',
    'ui/modules/kesto_serviceride/widgets/dialog_favorite',
    'ui/config/(mask_glyph|switch_button)',
    'ui/state/general/gps_location_placemark/',
    'ui/state/mapbox/directions/',
    'data/model/global/my_location',
    'data/local/sqflite_manager',
    'data/network/api_mapbox',
    'data/network/request/mapbox/',
    'data/network/request/kserviceride/(req_inbox|req_multiple_price_v2)',
    'utils/inbox_events',
  ]
    .map((path) => `[\\\\/]src[\\\\/]${path.replaceAll('/', '[\\\\/]')}`)
    .join('|'),
);

/** The engine's hint that every function of the file runs while the app starts (its first line). */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the start-up files for eager compilation: the engine then compiles their functions while the
 * file streams in, off the page's main thread, instead of stopping the main thread to compile each one
 * on its first call (most of them run before the first page). Engines without the hint read a comment.
 */
function compileStartCodeEagerly(): Plugin {
  return {
    name: 'compile-start-code-eagerly',
    apply: 'build',
    // after the build's own additions to the files' heads
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const entry of Object.values(bundle)) {
          if (entry.type !== 'chunk' || !entry.isEntry) continue;
          const roots = [entry.fileName, ...entry.dynamicImports];
          for (const file of startFiles(bundle, roots, [FIRST_PAGE_MODULE, ...START_AWAITED_MODULES])) {
            const chunk = bundle[file];
            if (chunk?.type !== 'chunk' || chunk.code.startsWith(COMPILE_HINT)) continue;
            chunk.code = COMPILE_HINT + chunk.code;
            // the code moved down a line: so does its source map (written out already, or still to be)
            const map = bundle[`${file}.map`];
            if (map?.type === 'asset' && typeof map.source === 'string') {
              const parsed = JSON.parse(map.source) as { mappings: string };
              map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
            } else if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          }
        }
      },
    },
  };
}

// The sandbox flavour is served by the sandbox server under the same origin; the production build
// takes its server roots from VITE_* settings at build time.
export default defineConfig(({ mode, command }) => {
  if (command === 'build') {
    const problems = settingsProblems(mode, loadEnv(mode, appDir, 'VITE_'));
    if (problems.length > 0)
      throw new Error(`The ${mode} build's settings are not complete:\n  ${problems.join('\n  ')}`);
  }
  return {
    plugins: [react(), preloadStartCode(), compileStartCodeEagerly()],
    resolve: {
      alias: [
        { find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) },
        { find: /^@test\//, replacement: fileURLToPath(new URL('./test/', import.meta.url)) },
      ],
    },
    base: '/',
    build: {
      outDir: mode === 'production' ? 'dist-prod' : 'dist',
      emptyOutDir: true,
      sourcemap: false,
      chunkSizeWarningLimit: 2000,
      // A page's code is fetched with what it imports by the browser itself; the helper that would add a
      // preload link for every file a dynamic import needs, on every import, costs the start more than it
      // saves on files that come from the device (its styles still load with it)
      modulePreload: {
        resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []),
      },
      rolldownOptions: {
        output: {
          codeSplitting: {
            // React and the libraries of the first chunk in files of their own: the browser parses them
            // side by side with the app's own code, which brings the first page on screen sooner
            groups: [
              { name: 'react', test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
              { name: 'vendor', test: /[\\/]node_modules[\\/](axios|date-fns|@capacitor[\\/]core)[\\/]/ },
              // the toolkit's start-up code (its set-up and the app element, with what they import) in one
              // file of its own: with the home screen's file below, the build would otherwise cut it into
              // several more files of the start
              {
                name: 'toolkit',
                test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/](index|ion-app)\.js$/,
              },
              { name: 'home_screen', test: HOME_SCREEN_MODULES, includeDependenciesRecursively: false },
            ],
          },
        },
      },
    },
    server: {
      host: '127.0.0.1',
      port: 5173,
      proxy: {
        '^/(main|food|grocery|storage|__sandbox|crash|auth|rtdb|push|map|pay|geocoder)(/|$)': {
          target: `http://127.0.0.1:${process.env.SANDBOX_PORT ?? '8787'}`,
          ws: true,
        },
      },
    },
    test: {
      globals: true,
      environment: 'jsdom',
      setupFiles: ['./test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', '*.test.ts'],
      // unit tests see the sandbox build's settings
      env: loadEnv('sandbox', appDir, 'VITE_'),
      testTimeout: 20000,
      hookTimeout: 20000,
      css: false,
      server: { deps: { inline: [/@ionic/, /ionicons/, /@stencil/] } },
    },
  };
});
