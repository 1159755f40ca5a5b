import { afterEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { NavigationStack } from './navigation';
import { syncBrowserHistory } from './browser_history';

const page = () => createElement('div');
const depth = () => (window.history.state as { navDepth?: number } | null)?.navDepth;

let uninstall: (() => void) | undefined;
afterEach(() => uninstall?.());

function install() {
  const stack = new NavigationStack();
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
    expect(depth()).toBe(1);
    // a page closed by the app next still takes its own entry only
    stack.pop();
    await vi.waitFor(() => expect(depth()).toBe(0));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
