import type { ReactElement } from 'react';
import { rootNavigator } from './navigation';

/** Pushes the page; resolves with the value it is closed with (undefined without one). */
export function go<T = unknown>(page: ReactElement): Promise<T | undefined> {
  return rootNavigator.push<T>(page);
}

/** Replaces the top route with the page. */
export function goReplace(page: ReactElement): void {
  rootNavigator.replaceTop(page);
}

/** Makes the page the only route. */
export function goSingle(page: ReactElement): void {
  rootNavigator.pushAndRemoveAll(page);
}

/** Replaces the top route with the page, registered as "dashboard". */
export function goReplaceWithName(page: ReactElement): void {
  rootNavigator.replaceTop(page, 'dashboard');
}

/** Makes the page the only route, registered under the given name ("dashboard" or "intro"). */
export function goReplaceWithNameSingle(page: ReactElement, name: string): void {
  rootNavigator.pushAndRemoveAll(page, name);
}

/** Pops the top route, handing the value to the `go` that opened it. */
export function back(value?: unknown): void {
  rootNavigator.pop(value);
}

/** Pops routes until the top one is "dashboard_serviceride" (no route is ever so named, so all go). */
export function backUntilName(): void {
  rootNavigator.popUntilName('dashboard_serviceride');
}
