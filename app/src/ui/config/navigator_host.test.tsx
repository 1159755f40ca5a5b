// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { useRef, useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appLifecycle } from '@/platform/app_lifecycle';
import { BrowserAppLifecycle } from '@/platform/app_lifecycle/sandbox';
import { HOME_ROUTE, NavigationStack } from './navigation';
import { NavigatorHost, systemBack as hostBack } from './navigator_host';
import { useRefuseBack } from './back_guard';
import { hasDialog, openDialog, overlayStore } from '@/utils/overlay_store';
import { data } from '@/data/data_manager';
import { WhenChatIn } from '@/data/enums';
import { useWhenChatIn } from './when_chat_in';

/** Fires the toolkit's hardware back event and runs the handler the host registered. */
function systemBack() {
  // Plays the toolkit's part in the exchange: the host answers the event by calling
  // detail.register with a priority and a handler. The stub ignores the priority and keeps the
  // handler, which stays undefined when no host is mounted.
  let handler: (() => void) | undefined;
  const ev = new CustomEvent('ionBackButton', {
    detail: { register: (_p: number, h: () => void) => (handler = h) },
  });
  // dispatchEvent runs its listeners synchronously, so the handler is already set when the next
  // line calls it; act applies the resulting React updates before the test goes on.
  act(() => {
    document.dispatchEvent(ev);
    handler?.();
  });
}

describe('system back action', () => {
  let lifecycle: BrowserAppLifecycle;
  // The dialog store and the lifecycle slot are shared by the whole module, so both are renewed
  // before each test; otherwise a leftover dialog would swallow the first back.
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
    // No OverlayHost is rendered: the back action reads the dialog from the store, not from the
    // page.
    void openDialog(() => <p>dialog</p>);

    systemBack();
    expect(hasDialog()).toBe(false);
    expect(stack.length).toBe(2);

    systemBack();
    expect(stack.length).toBe(1);
    expect(lifecycle.exits).toBe(0);

    // One page without an onlyPageBack is left, so the back action exits instead of popping; the
    // page stays on the stack and the length remains 1.
    systemBack();
    expect(stack.length).toBe(1);
    expect(lifecycle.exits).toBe(1);
  });

  it('keeps a dialog that refuses the back action, and the page under it', () => {
    const stack = new NavigationStack();
    void stack.push(<p>only</p>);
    render(<NavigatorHost stack={stack} />);
    // The back action returns after asking the top dialog to close, whether or not it did, so
    // neither the pop nor the exit is reached.
    void openDialog(() => <p>busy</p>, { backDismissible: false });
    systemBack();
    expect(hasDialog()).toBe(true);
    expect(lifecycle.exits).toBe(0);
  });
});

describe('back on a page the app made the only one', () => {
  let lifecycle: BrowserAppLifecycle;
  beforeEach(() => {
    overlayStore.reset();
    lifecycle = new BrowserAppLifecycle();
    appLifecycle.set(lifecycle);
  });

  /** A stack whose home opener makes a "dashboard" page the only one. */
  function stackWithHome() {
    const stack = new NavigationStack();
    // Opened without an onlyPageBack of its own, so a further back on the home page leaves the
    // app.
    const goHome = () => stack.pushAndRemoveAll(<p>home</p>, HOME_ROUTE);
    return { stack, goHome };
  }

  it('leads to the home screen, also after the page replaced itself, and leaves the app only from home', () => {
    const { stack, goHome } = stackWithHome();
    void stack.push(<p>offer</p>);
    void stack.push(<p>room</p>);
    render(<NavigatorHost stack={stack} />);
    // Removes both earlier pages and gives the loader goHome as its onlyPageBack. The replacement
    // below passes none, yet inherits it from the entry it replaces; without that, the first back
    // would exit.
    act(() => stack.pushAndRemoveAll(<p>loader</p>, 'errand-tracking', goHome));
    // the loader puts its tracking page in its place
    act(() => stack.replaceTop(<p>tracking</p>));

    systemBack();
    expect(stack.routes.map((r) => r.name)).toEqual([HOME_ROUTE]);
    expect(lifecycle.exits).toBe(0);
    systemBack();
    expect(lifecycle.exits).toBe(1);
  });

  it('keeps the way out for an only page made without one, and for a home made the only page', () => {
    const { stack, goHome } = stackWithHome();
    render(<NavigatorHost stack={stack} />);
    act(() => stack.pushAndRemoveAll(<p>intro</p>, 'intro'));
    systemBack();
    expect(lifecycle.exits).toBe(1);
    // goHome is passed on purpose: the stack drops it for the home route's name, so the back exits
    // again and the count goes from 1 to 2.
    act(() => stack.pushAndRemoveAll(<p>home</p>, HOME_ROUTE, goHome));
    systemBack();
    expect(lifecycle.exits).toBe(2);
  });

  it('leaves a page that refuses the back action where it is (the rating of a finished order)', () => {
    const { stack, goHome } = stackWithHome();
    const refused = vi.fn();
    function Receipt() {
      const ref = useRef<HTMLDivElement>(null);
      useRefuseBack(ref, refused);
      return <div ref={ref}>receipt</div>;
    }
    render(<NavigatorHost stack={stack} />);
    // The entry carries goHome, so without the refusal the back would put the home page here; the
    // unchanged name of the top route shows that it did not.
    act(() => stack.pushAndRemoveAll(<Receipt />, 'summary-order', goHome));
    // the browser's Back runs the navigator's own back action
    act(() => hostBack(stack));
    expect(refused).toHaveBeenCalledTimes(1);
    expect(stack.top?.name).toBe('summary-order');
  });

  it("answers the browser's Back the same way", async () => {
    const { stack, goHome } = stackWithHome();
    void stack.push(<p>first</p>);
    render(<NavigatorHost stack={stack} browserHistory />);
    act(() => stack.pushAndRemoveAll(<p>grid</p>, 'service-grid', goHome));
    // The history entry is awaited before going back. Depth 1 is expected although the stack holds
    // one page, since this page has a back action to run.
    await vi.waitFor(() => expect(window.history.state).toMatchObject({ navDepth: 1 }));
    act(() => window.history.back());
    // history.back() only starts the move and its event arrives later, so the result is polled
    // for.
    await vi.waitFor(() => expect(stack.top?.name).toBe(HOME_ROUTE));
    expect(stack.length).toBe(1);
    expect(lifecycle.exits).toBe(0);
  });
});

describe('a failing page', () => {
  it('blanks only itself; the page under it keeps its state', () => {
    function Broken(): never {
      throw new Error('render failed');
    }
    function Counter() {
      // The number is drawn once per mount, so the same text at the end proves that the page was
      // never mounted anew.
      const [n] = useState(() => Math.random());
      return <p data-testid="under">{n}</p>;
    }
    const stack = new NavigationStack();
    void stack.push(<Counter />);
    const view = render(<NavigatorHost stack={stack} />);
    const before = view.getByTestId('under').textContent;
    // React reports the render error through console.error even when a boundary catches it; the
    // spy keeps that out of the test output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    act(() => void stack.push(<Broken />));
    spy.mockRestore();
    act(() => {
      stack.pop();
    });
    expect(view.getByTestId('under').textContent).toBe(before);
  });
});

describe('chat push mode of the pages in the stack', () => {
  /** A page that can be made to draw again from outside, as a live page does on every update. */
  let redrawTracking: () => void = () => undefined;
  function Tracking() {
    const [, setTick] = useState(0);
    // Set again on each render, so the test can redraw the page while it is covered.
    redrawTracking = () => setTick((t) => t + 1);
    useWhenChatIn(WhenChatIn.OPEN_CHAT_PAGE, WhenChatIn.SHOW_NOTIFICATION);
    return <p>tracking</p>;
  }
  function Chat() {
    useWhenChatIn(WhenChatIn.STAY_COOL);
    return <p>chat</p>;
  }

  it('belongs to the visible page: one drawn again under it does not take it, and it comes back with the page', () => {
    const stack = new NavigationStack();
    void stack.push(<Tracking />);
    render(<NavigatorHost stack={stack} />);
    expect(data().whenChatIn).toBe(WhenChatIn.OPEN_CHAT_PAGE);

    act(() => void stack.push(<Chat />));
    expect(data().whenChatIn).toBe(WhenChatIn.STAY_COOL);
    // The covered page is still mounted, so its hook runs again here; being hidden, it must leave
    // the chat page's mode alone.
    act(() => redrawTracking());
    expect(data().whenChatIn).toBe(WhenChatIn.STAY_COOL);

    act(() => {
      stack.pop();
    });
    expect(data().whenChatIn).toBe(WhenChatIn.OPEN_CHAT_PAGE);
    // The reset takes the tracking page off the stack, and the new page sets no mode, so what
    // remains is the second value that the tracking page gave its hook.
    act(() => stack.reset(<p>home</p>));
    expect(data().whenChatIn).toBe(WhenChatIn.SHOW_NOTIFICATION);
  });
});
