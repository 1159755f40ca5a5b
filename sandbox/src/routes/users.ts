import type { FastifyInstance } from 'fastify';
import { checkBody, type SandboxUser } from '../check';
import { readSeed } from '../state';
import type { RouteContext } from '../server';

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

export function users(ctx: RouteContext): SandboxUser[] {
  return ctx.state.table<SandboxUser[]>('users');
}

/** The seeded customers with their API tokens. */
export function registerUsers(app: FastifyInstance, ctx: RouteContext): void {
  ctx.state.onReset((state) => {
    state.tables.users = readSeed<SandboxUser[]>('users.json');
  });

  // sets a customer's account status ("1" active, "2" not active, "3" suspended; null removes it)
  app.post('/__sandbox/users/status', async (req, reply) => {
    const body = checkBody(req, reply, { user_id: 'int', status: 'any?' });
    if (!body) return;
    const user = users(ctx).find((u) => u.id === body.user_id);
    if (!user) return reply.code(404).send({ message: `no user ${String(body.user_id)}` });
    if (body.status === undefined || body.status === null) delete user.status;
    else user.status = body.status;
    return { ok: true };
  });
}
