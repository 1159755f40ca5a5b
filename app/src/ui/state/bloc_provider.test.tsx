import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { useBlocProvider } from './bloc';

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
    await new Promise((r) => setTimeout(r, 5));
    expect(made).toHaveLength(1);
    expect(made[0].closed).toBe(false);
    unmount();
    await new Promise((r) => setTimeout(r, 5));
    expect(made[0].closed).toBe(true);
  });
});
