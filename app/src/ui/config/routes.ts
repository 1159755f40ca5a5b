import type { ReactElement } from 'react';
import { rootNavigator } from './navigation';
import { popTopDialog } from '@/utils/overlay_store';
import { goNamedSingle } from './named_routes';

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

/**
 * Closes what is on top, handing the value to whoever opened it: the top dialog when one is showing
 * (dialogs sit above the pages), else the top page (completing the `go` that opened it).
 */
export function back(value?: unknown): void {
  if (popTopDialog(value)) return;
  rootNavigator.pop(value);
}

/** Pops routes until the top one is "dashboard_serviceride" (no route is ever so named, so all go). */
export function backUntilName(): void {
  rootNavigator.popUntilName('dashboard_serviceride');
}

/** Makes a new food home page the only route. */
export function backToFoodHome(): void {
  goNamedSingle('food-home');
}
