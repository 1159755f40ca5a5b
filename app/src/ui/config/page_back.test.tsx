// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { appLifecycle } from '@/platform/app_lifecycle';
import { BrowserAppLifecycle } from '@/platform/app_lifecycle/sandbox';
import { hasDialog, openDialog, overlayStore } from '@/utils/overlay_store';
import { NavigationStack } from './navigation';
import { NavigatorHost, systemBack } from './navigator_host';
import { usePageBackAction } from './page_back';

/**
 * Has to be drawn inside NavigatorHost, which provides the route id; the back action looks up a
 * page's own action by the id of the top route.
 */
function Guarded({ onBack }: { onBack: () => void }) {
  usePageBackAction(onBack);
  return <p>guarded</p>;
}

describe("a page's own back action", () => {
  let lifecycle: BrowserAppLifecycle;
  beforeEach(() => {
    overlayStore.reset();
    lifecycle = new BrowserAppLifecycle();
    appLifecycle.set(lifecycle);
  });

  it('runs instead of the pop while the page is on top, after an open dialog has closed', () => {
    const stack = new NavigationStack();
    const runs: string[] = [];
    void stack.push(<Guarded onBack={() => runs.push('guarded')} />);
    render(<NavigatorHost stack={stack} />);
    void openDialog(() => <p>dialog</p>);
    // The dialog takes the first back entirely, so the page's action has not run yet and the list
    // is still empty.
    act(() => systemBack(stack));
    expect([hasDialog(), runs]).toEqual([false, []]);
    act(() => systemBack(stack));
    expect(runs).toEqual(['guarded']);
    // The page's action counts as the whole answer: the only page stays and the app is not left.
    expect([stack.length, lifecycle.exits]).toEqual([1, 0]);

    // a page pushed over it takes the back action as usual
    act(() => void stack.push(<p>above</p>));
    // The top route now has another id, so the guarded page's action is passed over although that
    // page is still mounted, and the stack goes from 2 to 1.
    act(() => systemBack(stack));
    expect([stack.length, runs]).toEqual([1, ['guarded']]);
  });
});
