import { readFileSync } from 'node:fs';
import { afterEach, expect } from 'vitest';
import { setLogSink } from '@/utils/logger';
import { installSharedViewParts } from '@/ui/state/shared_view_parts';
import { installRouteTable } from '@/ui/route_table';
import { installTestPlatform } from './platform_doubles';

installTestPlatform();

// the data manager's navigator and shared state machines, as the start-up hands them over
installSharedViewParts();
// the table of pages that opening a page by name builds from
installRouteTable();

// The debug log stays quiet under test; tests that check log lines listen with onLogLine.
if (!process.env.SHOW_APP_LOG) setLogSink(undefined);

/**
 * Whether the test file renders views: a view test (.tsx) or one that uses the testing library. Only those
 * need Ionic and the library set up, the largest part of this file's work.
 */
function rendersViews(): boolean {
  const file = expect.getState().testPath ?? '';
  if (file === '' || file.endsWith('.tsx')) return true;
  return /@testing-library\/react|@ionic\/react/.test(readFileSync(file, 'utf8'));
}

// View tests run in jsdom; record, repository and state-machine tests run in node.
if (typeof window !== 'undefined') {
  await import('@testing-library/jest-dom/vitest');
  if (rendersViews()) {
    const { setupIonicReact } = await import('@ionic/react');
    const { cleanup, configure } = await import('@testing-library/react');
    setupIonicReact({ mode: 'md' });
    // views wait on the in-process sandbox, which a busy machine can slow past the library's one second
    configure({ asyncUtilTimeout: 5000 });
    afterEach(() => cleanup());
  }
}
