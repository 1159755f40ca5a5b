import type { SandboxUser } from './check';
import type { RouteContext } from './context';

/** Fields kept by the sandbox only (never sent to the app). */
export const PRIVATE_USER_FIELDS = ['password', 'pending_selfie'] as const;

/** A user as the server sends it: every field but the sandbox's private ones. */
export function publicUser(user: SandboxUser): Record<string, unknown> {
  const out: Record<string, unknown> = { ...user };
  for (const key of PRIVATE_USER_FIELDS) delete out[key];
  return out;
}

/** The main server's answer that carries one customer. */
export function userAnswer(message: string, user: SandboxUser) {
  return { is_success: true, message, error: null, data: publicUser(user) };
}

/** The customers of the main server. */
export function users(ctx: RouteContext): SandboxUser[] {
  return ctx.state.table('users');
}
