import type { ReactElement } from 'react';

/** One page of the navigation stack. */
export interface RouteEntry {
  readonly id: number;
  readonly name?: string;
  readonly page: ReactElement;
  /** Completes the `go` that opened this page. */
  readonly complete: (value: unknown) => void;
  /**
   * What the system back action does while this page is the only one (a page made the only one by the
   * app, not by the customer's own way back); without it the back action leaves the app.
   */
  readonly onlyPageBack?: () => void;
}

/** The route name of the home screen; it is never led back home from (its back action leaves the app). */
export const HOME_ROUTE = 'dashboard';

/**
 * The app's navigation stack. Covered pages stay mounted (their state is kept) but hidden; only the
 * top page is shown. Code outside the view tree reaches the stack through this object.
 */
export class NavigationStack {
  private entries: RouteEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  get routes(): readonly RouteEntry[] {
    return this.entries;
  }

  get top(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  get length(): number {
    return this.entries.length;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(next: RouteEntry[]) {
    this.entries = next;
    this.listeners.forEach((l) => l());
  }

  private entry(
    page: ReactElement,
    name?: string,
    onlyPageBack?: () => void,
  ): { entry: RouteEntry; done: Promise<unknown> } {
    let complete!: (value: unknown) => void;
    const done = new Promise<unknown>((resolve) => (complete = resolve));
    // the home screen itself never leads home
    const back = name === HOME_ROUTE ? undefined : onlyPageBack;
    return { entry: { id: this.nextId++, name, page, complete, onlyPageBack: back }, done };
  }

  push<T>(page: ReactElement, name?: string): Promise<T | undefined> {
    const { entry, done } = this.entry(page, name);
    this.changed([...this.entries, entry]);
    return done as Promise<T | undefined>;
  }

  /**
   * Replaces the top route; the replaced route's `go` completes with nothing. The new page stands where
   * the old one stood, so it keeps the old one's `onlyPageBack` (a loader replacing itself with its page).
   */
  replaceTop(page: ReactElement, name?: string): void {
    const old = this.top;
    const { entry } = this.entry(page, name, old?.onlyPageBack);
    this.changed([...this.entries.slice(0, -1), entry]);
    old?.complete(undefined);
  }

  /** Pushes the page and removes every other route; `onlyPageBack` is what the system back then does on it. */
  pushAndRemoveAll(page: ReactElement, name?: string, onlyPageBack?: () => void): void {
    const { entry } = this.entry(page, name, onlyPageBack);
    const old = this.entries;
    this.changed([entry]);
    old.forEach((e) => e.complete(undefined));
  }

  pop(value?: unknown): boolean {
    const old = this.top;
    if (!old) return false;
    this.changed(this.entries.slice(0, -1));
    old.complete(value);
    return true;
  }

  /** Removes the topmost route with the name wherever it stands; its `go` completes with the value. */
  removeNamed(name: string, value?: unknown): boolean {
    const old = [...this.entries].reverse().find((e) => e.name === name);
    if (!old) return false;
    this.changed(this.entries.filter((e) => e !== old));
    old.complete(value);
    return true;
  }

  /** Pops routes one by one until the top route has the name, or no route is left. */
  popUntilName(name: string): void {
    while (this.top && this.top.name !== name) this.pop();
  }

  /** Test hook: start over with one page. */
  reset(page?: ReactElement): void {
    const old = this.entries;
    this.entries = [];
    old.forEach((e) => e.complete(undefined));
    if (page) void this.push(page);
    else this.changed([]);
  }
}

/** The process-wide stack (the data manager hands it out as its navigator key). */
export const rootNavigator = new NavigationStack();
