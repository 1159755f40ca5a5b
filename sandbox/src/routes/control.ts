import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { assertShape, shapeChecked } from '../check';
import { addRoutes } from './route_list';
import { LOGGED_ROOTS, type RouteContext } from '../context';
import { SERVICE_ROOTS } from '../unknown_route';
import type { Fault } from '../state';

/** The longest delay a fault may hold a request for: longer than any client waits. */
export const FAULT_DELAY_MAX_MS = 10 * 60_000;
/** The most requests one fault may answer. */
export const FAULT_TIMES_MAX = 1000;

/**
 * What is wrong with a fault a test asks for, if anything: a fault that can never match or never end
 * would let a test pass without the fault ever reaching the app.
 */
function faultProblem(fault: Fault): { key: string; message: string } | undefined {
  if (fault.status !== undefined && (fault.status < 100 || fault.status > 599)) {
    return { key: 'status', message: 'status must be between 100 and 599' };
  }
  if (fault.times < 1 || fault.times > FAULT_TIMES_MAX) {
    return { key: 'times', message: `times must be between 1 and ${FAULT_TIMES_MAX}` };
  }
  if (fault.delayMs !== undefined && (fault.delayMs < 0 || fault.delayMs > FAULT_DELAY_MAX_MS)) {
    return { key: 'delayMs', message: `delayMs must be between 0 and ${FAULT_DELAY_MAX_MS}` };
  }
  // only the logged roots' requests meet faults: any other root would never see this one
  if (fault.root !== undefined && !LOGGED_ROOTS.has(fault.root)) {
    return { key: 'root', message: `root must be one of ${[...LOGGED_ROOTS].join(', ')}` };
  }
  const first = fault.path.split('/')[0];
  if (fault.path.startsWith('/') || LOGGED_ROOTS.has(first) || SERVICE_ROOTS.has(first)) {
    return { key: 'path', message: 'path is relative to its root: no leading "/" and no root name' };
  }
  return undefined;
}

async function reset(ctx: RouteContext) {
  ctx.state.reset();
  return { ok: true };
}

async function requests(ctx: RouteContext) {
  return ctx.state.requests;
}

async function addFault(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  return shapeChecked(
    reply,
    () => {
      const f = assertShape(
        req.body,
        {
          root: 'text?',
          path: 'text',
          method: 'text?',
          status: 'int?',
          body: 'any?',
          delayMs: 'int?',
          drop: 'bool?',
          times: 'int?',
        },
        'body',
      ) as Partial<Fault>;
      const fault: Fault = { ...(f as Fault), times: f.times ?? 1 };
      const wrong = faultProblem(fault);
      if (wrong) return reply.code(400).send({ message: wrong.message, key: wrong.key });
      ctx.state.faults.push(fault);
      return { ok: true, faults: ctx.state.faults.length };
    },
    { status: 400 },
  );
}

async function clearFaults(ctx: RouteContext) {
  ctx.state.faults = [];
  return { ok: true };
}

async function crashes(ctx: RouteContext) {
  return ctx.state.crashes;
}

// The network check of the app resolves a public host; here any name resolves while the sandbox answers.
async function dns(_ctx: RouteContext, req: FastifyRequest) {
  return { name: (req.query as { name?: string }).name ?? '', addresses: ['127.0.0.1'] };
}

/** The control API that tests drive the sandbox with. */
export function registerControl(app: FastifyInstance, ctx: RouteContext): void {
  addRoutes(app, ctx, [
    ['POST', '/__sandbox/reset', reset],
    ['GET', '/__sandbox/requests', requests],
    ['POST', '/__sandbox/faults', addFault],
    ['DELETE', '/__sandbox/faults', clearFaults],
    ['GET', '/__sandbox/crashes', crashes],
    [['GET', 'HEAD'], '/__sandbox/dns', dns],
  ]);
}
