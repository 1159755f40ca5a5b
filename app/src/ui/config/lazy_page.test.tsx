/*
 * Checks what a page loaded on demand shows while its code is fetched, how often it is built and
 * how often the code is fetched. Each test passes its own loader and so decides when the fetch
 * ends and whether it fails. The counting page records its builds in a list the test can read. The
 * last test adds ErrorBoundary, because recovery from a failed fetch needs both parts: the page
 * throws and the boundary mounts it again.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ErrorBoundary } from './error_boundary';
import { lazyPage } from './lazy_page';

/** A page that counts how often it is built afresh (as a page starting its state machine would). */
function countingPage() {
  const built: string[] = [];
  function Page({ name }: { name: string }) {
    // A state initializer runs when the component is mounted and not when it is rendered again
    // with new props, so each entry stands for one fresh build.
    useState(() => built.push(name));
    return <p data-testid="page">{name}</p>;
  }
  return { Page, built };
}

const placeholder = (container: HTMLElement) => container.querySelector('.page-loading-placeholder');

describe('lazyPage', () => {
  it('shows the blank surface until the code is in, then the page, built once', async () => {
    const { Page, built } = countingPage();
    let arrive: (page: typeof Page) => void = () => undefined;
    // The loader stores its resolver in arrive, which keeps the fetch pending until the test calls
    // it.
    const Lazy = lazyPage(() => new Promise<typeof Page>((resolve) => (arrive = resolve)));
    const { container, rerender } = render(<Lazy name="first" />);
    expect(placeholder(container)).not.toBeNull();
    // The props change while the code is still on its way. The page must be built from the latest
    // ones, so built holds second and never first.
    rerender(<Lazy name="second" />);
    await act(async () => arrive(Page));
    expect(screen.getByTestId('page').textContent).toBe('second');
    expect(placeholder(container)).toBeNull();
    expect(built).toEqual(['second']);
  });

  it('shows a page fetched ahead in its first frame, and fetches the code once', async () => {
    const { Page, built } = countingPage();
    let fetches = 0;
    const Lazy = lazyPage(() => {
      fetches++;
      return Promise.resolve(Page);
    });
    // The second call comes while the first fetch is pending and shares its promise. The later
    // mounts use the loaded page, so fetches stays at 1.
    await Promise.all([Lazy.preload(), Lazy.preload()]);
    const { unmount } = render(<Lazy name="ahead" />);
    expect(screen.getByTestId('page').textContent).toBe('ahead');
    unmount();
    render(<Lazy name="again" />);
    expect(built).toEqual(['ahead', 'again']);
    expect(fetches).toBe(1);
  });

  it('hands a failed fetch to the error guard, whose fresh page fetches again and shows', async () => {
    const { Page } = countingPage();
    let fetches = 0;
    // Only the first call rejects. The rejection clears the remembered fetch, so the page mounted
    // by the boundary's retry calls the loader a second time and gets the code.
    const Lazy = lazyPage(() =>
      ++fetches === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Page),
    );
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = render(
      <ErrorBoundary>
        <Lazy name="two" />
      </ErrorBoundary>,
    );
    expect(placeholder(view.container)).not.toBeNull();
    expect(await screen.findByTestId('page')).toHaveProperty('textContent', 'two');
    expect(fetches).toBe(2);
    quiet.mockRestore();
  });
});
