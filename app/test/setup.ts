import { afterEach } from 'vitest';

// View tests run in jsdom; record, repository and state-machine tests run in node.
if (typeof window !== 'undefined') {
  await import('@testing-library/jest-dom/vitest');
  const { setupIonicReact } = await import('@ionic/react');
  const { cleanup } = await import('@testing-library/react');
  setupIonicReact({ mode: 'md' });
  afterEach(() => cleanup());
}
