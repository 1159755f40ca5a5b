/*
 * Drives a real navigation stack against the window's history and compares the depth stored in the
 * current entry with the pages and layers open. Pushes show up in the history at once, while moves
 * back finish later with a popstate event, so the tests wait after those. The count of onBack
 * calls tells a Back of the browser from a move the sync made itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { NavigationStack } from './navigation';
import { syncBrowserHistory, type BackLayers } from './browser_history';

const page = () => createElement('div');
const depth = () => (window.history.state as { navDepth?: number } | null)?.navDepth;

let uninstall: (() => void) | undefined;
// The tests share one window, so a popstate listener left behind would answer the next test's
// moves too.
afterEach(() => uninstall?.());

function install() {
  const stack = new NavigationStack();
  // The first page is there before the sync starts, so it needs no entry and the depth begins at
  // 0.
  void stack.push(page());
  const onBack = vi.fn(() => void stack.pop());
  uninstall = syncBrowserHistory(stack, onBack);
  return { stack, onBack };
}

describe('browser history in step with the page stack', () => {
  it('adds an entry per pushed page and takes them back when the app closes pages, several at once', async () => {
    const { stack, onBack } = install();
    expect(depth()).toBe(0);
    void stack.push(page());
    void stack.push(page());
    void stack.push(page());
    expect(depth()).toBe(3);
    // Pops reported one by one do not each move the history: the first goes from 3 to 2, the
    // others are skipped while that move is under way, and its popstate syncs again and goes back
    // the remaining two.
    stack.pop();
    stack.pop();
    stack.pop();
    await vi.waitFor(() => expect(depth()).toBe(0));
    expect(stack.length).toBe(1);
    expect(onBack).not.toHaveBeenCalled();
  });

  it("runs the back action once per step of the browser's Back", async () => {
    const { stack, onBack } = install();
    void stack.push(page());
    void stack.push(page());
    window.history.back();
    await vi.waitFor(() => expect(stack.length).toBe(2));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The entry was already left by the browser, so the pop inside onBack finds depth and stack
    // equal and moves nothing further.
    expect(depth()).toBe(1);
    // a page closed by the app next still takes its own entry only
    stack.pop();
    await vi.waitFor(() => expect(depth()).toBe(0));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('gives each open layer an entry, so Back closes the layer first and keeps one that refuses', async () => {
    const stack = new NavigationStack();
    void stack.push(page());
    let open = 0;
    let refuses = false;
    const listeners = new Set<() => void>();
    const changed = () => listeners.forEach((l) => l());
    const layers: BackLayers = {
      count: () => open,
      subscribe: (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    };
    const onBack = vi.fn(() => {
      if (open > 0) {
        if (refuses) return;
        open--;
        changed();
      } else void stack.pop();
    });
    uninstall = syncBrowserHistory(stack, onBack, window, layers);
    void stack.push(page());
    open = 1;
    changed();
    // One page above the first plus one open layer makes two entries.
    expect(depth()).toBe(2);

    window.history.back();
    await vi.waitFor(() => expect(open).toBe(0));
    expect(stack.length).toBe(2);
    expect(depth()).toBe(1);

    // a layer that refuses the back action stays, and so does its entry
    refuses = true;
    open = 1;
    changed();
    await vi.waitFor(() => expect(depth()).toBe(2));
    window.history.back();
    // Waits for the call first: the depth is 2 before the move as well, so checking it alone could
    // pass too early. Back lands on 1, the layer stays, and the sync pushes entry 2 again.
    await vi.waitFor(() => expect(onBack).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(depth()).toBe(2));
    expect(open).toBe(1);

    // closed by the app, the layer takes its entry with it
    open = 0;
    changed();
    await vi.waitFor(() => expect(depth()).toBe(1));
    expect(onBack).toHaveBeenCalledTimes(2);
  });
});
