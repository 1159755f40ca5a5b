/*
 * Runs the navigation helpers against the real rootNavigator and compares the resulting stack of
 * routes. The navigator is shared by all the tests, so each one starts from a reset to a single
 * unnamed splash page. Most cases read the stack directly without rendering; the last one mounts
 * the host to see the food home appear.
 */
import { act, render, screen } from '@testing-library/react';
import {
  back,
  backToFoodHome,
  backUntilName,
  go,
  goReplace,
  goReplaceWithName,
  goReplaceWithNameSingle,
  goSingle,
} from './routes';
import { rootNavigator } from './navigation';
import { NavigatorHost } from './navigator_host';

const Page = ({ name }: { name: string }) => <div data-testid={name} />;
/**
 * Lists each route as its registered name and its page's name property, bottom first, with null
 * for whatever is missing.
 */
const stack = () =>
  rootNavigator.routes.map((r) => [r.name ?? null, (r.page.props as { name?: string }).name ?? null]);

beforeEach(() => rootNavigator.reset(<Page name="splash" />));

describe('navigation helpers', () => {
  it.each([
    ['a value', 'picked', 'picked'],
    ['no value', undefined, undefined],
  ])('go completes with what back hands over (%s)', async (_what, value, expected) => {
    const opened = go(<Page name="detail" />);
    back(value);
    // The promise must not be awaited before back is called: it settles only when the page is
    // closed.
    await expect(opened).resolves.toBe(expected);
    expect(stack()).toEqual([[null, 'splash']]);
  });

  it('goReplace on the only page leaves the new page as the only route', () => {
    goReplace(<Page name="intro" />);
    expect(stack()).toEqual([[null, 'intro']]);
  });

  it('only the two named helpers name a route', () => {
    goReplaceWithName(<Page name="home" />);
    expect(stack()).toEqual([['dashboard', 'home']]);
    void go(<Page name="a" />);
    goReplaceWithNameSingle(<Page name="intro" />, 'intro');
    expect(stack()).toEqual([['intro', 'intro']]);
    goSingle(<Page name="only" />);
    expect(stack()).toEqual([[null, 'only']]);
  });

  it('backUntilName empties the stack, so goSingle right after leaves exactly its page', () => {
    void go(<Page name="a" />);
    void go(<Page name="b" />);
    backUntilName();
    expect(rootNavigator.length).toBe(0);
    goSingle(<Page name="tracking" />);
    expect(stack()).toEqual([[null, 'tracking']]);
  });

  it('backToFoodHome makes a fresh food home the only page', async () => {
    void go(<Page name="chat" />);
    render(<NavigatorHost />);
    // The host is already mounted, so the navigator change has to run inside act for React to
    // apply the re-render.
    act(() => backToFoodHome());
    expect(rootNavigator.length).toBe(1);
    // the food home loads the data layer with it: give its first import time
    expect(await screen.findByTestId('dashboard-food-page', {}, { timeout: 8000 })).toBeInTheDocument();
  });
});
