import type { ReactElement } from 'react';
import { HOME_ROUTE, rootNavigator } from './navigation';
import { routePage, type RouteName, type RoutePropsArg } from './route_registry';

// Opening the pages of the route registry by name, each registered on the stack under its name.

/** One way of opening a named page (pushed, as the only page, in place of the top page). */
export type NamedOpener = <N extends RouteName>(name: N, ...props: RoutePropsArg<N>) => void;

/** Pushes the named page; resolves with the value it is closed with (undefined without one). */
export function goNamed<N extends RouteName>(name: N, ...props: RoutePropsArg<N>): Promise<unknown> {
  return rootNavigator.push(routePage(name, ...props), name);
}

/** Makes the home screen the only page. */
export function goHome(): void {
  rootNavigator.pushAndRemoveAll(routePage(HOME_ROUTE, {}), HOME_ROUTE);
}

/**
 * Makes the page the only page. The system back action on it then leads to the home screen instead of out
 * of the app: the customer did not choose to end up there with nothing beneath.
 */
export function goSingleLeadingHome(page: ReactElement, name?: string): void {
  rootNavigator.pushAndRemoveAll(page, name, goHome);
}

/** Makes the named page the only page; the system back action on it leads to the home screen. */
export function goNamedSingle<N extends RouteName>(name: N, ...props: RoutePropsArg<N>): void {
  goSingleLeadingHome(routePage(name, ...props), name);
}

/** Replaces the top page with the named page. */
export function goNamedReplace<N extends RouteName>(name: N, ...props: RoutePropsArg<N>): void {
  rootNavigator.replaceTop(routePage(name, ...props), name);
}
