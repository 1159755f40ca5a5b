import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { checkBody, checkLengths, PASSWORD_MAX, requireUser, refuse } from '../check';
import type { RouteContext } from '../context';
import { addRoutes } from './route_list';
import { publicUser } from '../users';

/** A confirmation mail the server would have sent. */
export interface SentMail {
  to: string;
  subject: string;
  reason: string;
  /** The confirmation address; built from the server's own origin, never from the request. */
  link: string;
}

export function outbox(ctx: RouteContext): SentMail[] {
  return ctx.state.table('outbox');
}

// The deletion is confirmed from a mail sent to the account's own address. The client's "link" is
// not used: a confirmation address taken from the request would let anyone point it elsewhere.
async function sendEmailDeleteAccount(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const user = requireUser(ctx.state, req, reply);
  if (!user) return;
  const body = checkBody(req, reply, { email: 'text', reason: 'text', link: 'text?' });
  if (!body) return;
  const reason = body.reason.trim();
  if (!reason) {
    return refuse('Please state a reason');
  }
  if (body.email.toLowerCase() !== String(user.email ?? '').toLowerCase()) {
    return refuse('The e-mail does not belong to this account');
  }
  outbox(ctx).push({
    to: String(user.email),
    subject: 'Confirm the deletion of your account',
    reason,
    link: `${ctx.origin()}/main/account/delete/confirm?user=${user.id}`,
  });
  return { is_success: true, message: 'Email sent successfully', data: null, error: null };
}

async function changePassword(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const user = requireUser(ctx.state, req, reply);
  if (!user) return;
  const body = checkBody(req, reply, { id_user: 'int', old_password: 'text', new_password: 'text' });
  if (!body || !checkLengths(reply, body, { old_password: PASSWORD_MAX, new_password: PASSWORD_MAX })) return;
  if (body.id_user !== user.id) {
    return reply.code(403).send(refuse('You can only change your own password', ['error']));
  }
  if (body.old_password !== user.password) {
    return refuse('Old password is wrong', ['error', 'data']);
  }
  const next = body.new_password;
  if (next.trim().length < 6) {
    return refuse('The new password must be at least 6 characters', ['error', 'data']);
  }
  user.password = next;
  return {
    is_success: true,
    message: 'Password changed successfully',
    error: null,
    data: publicUser(user),
  };
}

/** Account self-service of the main server: the deletion mail and the password change. */
export function registerAccount(app: FastifyInstance, ctx: RouteContext): void {
  ctx.state.onReset((state) => {
    state.tables.outbox = [];
  });
  addRoutes(app, ctx, [
    ['POST', '/main/api/send_Email_Delete_Account', sendEmailDeleteAccount],
    ['POST', '/main/api/change_password', changePassword],
  ]);
}
