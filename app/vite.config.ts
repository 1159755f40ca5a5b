/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { settingsProblems } from './build_settings.ts';

const appDir = fileURLToPath(new URL('.', import.meta.url));

// The sandbox flavour is served by the sandbox server under the same origin; the production build
// takes its server roots from VITE_* settings at build time.
export default defineConfig(({ mode, command }) => {
  if (command === 'build') {
    const problems = settingsProblems(mode, loadEnv(mode, appDir, 'VITE_'));
    if (problems.length > 0)
      throw new Error(`The ${mode} build's settings are not complete:\n  ${problems.join('\n  ')}`);
  }
  return {
    plugins: [react()],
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
      rolldownOptions: {
        output: {
          codeSplitting: {
            // React in a file of its own: the browser parses it alongside the app's first chunk,
            // which brings the first page on screen sooner
            groups: [{ name: 'react', test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/ }],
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
