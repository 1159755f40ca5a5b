// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appLifecycle } from '@/platform/app_lifecycle';
import { BrowserAppLifecycle } from '@/platform/app_lifecycle/sandbox';
import { NavigationStack } from './navigation';
import { NavigatorHost } from './navigator_host';
import { hasDialog, openDialog, overlayStore } from '@/utils/overlay_store';

/** Fires the toolkit's hardware back event and runs the handler the host registered. */
function systemBack() {
  let handler: (() => void) | undefined;
  const ev = new CustomEvent('ionBackButton', {
    detail: { register: (_p: number, h: () => void) => (handler = h) },
  });
  act(() => {
    document.dispatchEvent(ev);
    handler?.();
  });
}

describe('system back action', () => {
  let lifecycle: BrowserAppLifecycle;
  beforeEach(() => {
    overlayStore.reset();
    lifecycle = new BrowserAppLifecycle();
    appLifecycle.set(lifecycle);
  });

  it('closes a dialog first, then pops pages, and leaves the app on the last page', () => {
    const stack = new NavigationStack();
    void stack.push(<p>first</p>);
    void stack.push(<p>second</p>);
    render(<NavigatorHost stack={stack} />);
    void openDialog(() => <p>dialog</p>);

    systemBack();
    expect(hasDialog()).toBe(false);
    expect(stack.length).toBe(2);

    systemBack();
    expect(stack.length).toBe(1);
    expect(lifecycle.exits).toBe(0);

    systemBack();
    expect(stack.length).toBe(1);
    expect(lifecycle.exits).toBe(1);
  });

  it('keeps a dialog that refuses the back action, and the page under it', () => {
    const stack = new NavigationStack();
    void stack.push(<p>only</p>);
    render(<NavigatorHost stack={stack} />);
    void openDialog(() => <p>busy</p>, { backDismissible: false });
    systemBack();
    expect(hasDialog()).toBe(true);
    expect(lifecycle.exits).toBe(0);
  });
});

describe('a failing page', () => {
  it('blanks only itself; the page under it keeps its state', () => {
    function Broken(): never {
      throw new Error('render failed');
    }
    function Counter() {
      const [n] = useState(() => Math.random());
      return <p data-testid="under">{n}</p>;
    }
    const stack = new NavigationStack();
    void stack.push(<Counter />);
    const view = render(<NavigatorHost stack={stack} />);
    const before = view.getByTestId('under').textContent;
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    act(() => void stack.push(<Broken />));
    spy.mockRestore();
    act(() => {
      stack.pop();
    });
    expect(view.getByTestId('under').textContent).toBe(before);
  });
});
