import { rootNavigator } from './navigation';
import { routePage, type RouteName, type RoutePropsArg } from './route_registry';

// Opening the pages of the route registry by name, each registered on the stack under its name.

/** One way of opening a named page (pushed, as the only page, in place of the top page). */
export type NamedOpener = <N extends RouteName>(name: N, ...props: RoutePropsArg<N>) => void;

/** Pushes the named page; resolves with the value it is closed with (undefined without one). */
export function goNamed<N extends RouteName>(name: N, ...props: RoutePropsArg<N>): Promise<unknown> {
  return rootNavigator.push(routePage(name, ...props), name);
}

/** Makes the named page the only page. */
export function goNamedSingle<N extends RouteName>(name: N, ...props: RoutePropsArg<N>): void {
  rootNavigator.pushAndRemoveAll(routePage(name, ...props), name);
}

/** Replaces the top page with the named page. */
export function goNamedReplace<N extends RouteName>(name: N, ...props: RoutePropsArg<N>): void {
  rootNavigator.replaceTop(routePage(name, ...props), name);
}
