import { afterEach } from 'vitest';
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

// View tests run in jsdom; record, repository and state-machine tests run in node.
if (typeof window !== 'undefined') {
  await import('@testing-library/jest-dom/vitest');
  const { setupIonicReact } = await import('@ionic/react');
  const { cleanup, configure } = await import('@testing-library/react');
  setupIonicReact({ mode: 'md' });
  // views wait on the in-process sandbox, which a busy machine can slow past the library's one second
  configure({ asyncUtilTimeout: 5000 });
  afterEach(() => cleanup());
}
