/*
 * Renders small views to check two hooks against the timing of React's effects. One group counts
 * the objects a view creates and watches when they are closed; the other changes a notifier
 * between a view's render and its subscription, then once more afterwards.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useLayoutEffect } from 'react';
import { ChangeNotifier, useBlocProvider, useNotifier } from './bloc';

class Probe {
  closed = false;
  close() {
    this.closed = true;
  }
}

describe('useBlocProvider', () => {
  it('keeps the state machine open through the development double mount and closes it when the view goes', async () => {
    const made: Probe[] = [];
    function View() {
      useBlocProvider(() => {
        const p = new Probe();
        made.push(p);
        return p;
      });
      return null;
    }
    const { unmount } = render(
      <StrictMode>
        <View />
      </StrictMode>,
    );
    // The hook decides about closing in a zero-delay timer, so the test lets that timer run before
    // it looks.
    await new Promise((r) => setTimeout(r, 5));
    expect(made).toHaveLength(1);
    expect(made[0].closed).toBe(false);
    unmount();
    await new Promise((r) => setTimeout(r, 5));
    expect(made[0].closed).toBe(true);
  });
});

class Counter extends ChangeNotifier {
  bump() {
    this.notifyListeners();
  }
}

describe('useNotifier', () => {
  it('shows a change made before the view has subscribed, and every later one', () => {
    const counter = new Counter();
    // a child's layout effect runs before the parent's subscription
    function Bump() {
      // The parent has already rendered 0 when this runs; the 1 appears because React compares the
      // count again after subscribing.
      useLayoutEffect(() => counter.bump(), []);
      return null;
    }
    function View() {
      return (
        <>
          <span data-testid="count">{useNotifier(counter)}</span>
          <Bump />
        </>
      );
    }
    render(<View />);
    expect(screen.getByTestId('count').textContent).toBe('1');
    act(() => counter.bump());
    expect(screen.getByTestId('count').textContent).toBe('2');
  });
});
