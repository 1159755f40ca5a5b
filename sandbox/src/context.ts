import type { SandboxState } from './state';

// What every route module is handed: the shared state, the origin and the start settings; and the roots
// whose requests the request log keeps.

/** Settings the sandbox's services are started with. */
export interface SandboxSettings {
  readonly gatewaySecret: string;
}

/** The roots of the outside services under one origin; the request log names them. */
export const ROOTS = ['main', 'food', 'grocery', 'storage', 'gateway'] as const;
/** Roots whose requests go into the request log; domains that add a service add its root. */
export const LOGGED_ROOTS = new Set<string>(ROOTS);

export interface RouteContext {
  state: SandboxState;
  /** The origin the sandbox answers on ("http://127.0.0.1:8787"). */
  origin(): string;
  settings: SandboxSettings;
}
