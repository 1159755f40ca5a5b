import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { assertShape, checkNoBody, checkQuery, requireUser, shapeChecked, refuse } from '../check';
import { readSeed, type Json, type JsonObject } from '../state';
import type { RouteContext } from '../context';
import { addRoutes } from './route_list';
import { walletOf, type Wallet, type WalletMovement } from '../wallet';

async function getAppConfig(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  if (!checkQuery(req, reply, {}) || !checkNoBody(req, reply)) return;
  return {
    isSuccess: true,
    message: 'Success get app config',
    data: ctx.state.table('appConfig'),
    erros: null,
  };
}

async function walletBalance(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const user = requireUser(ctx.state, req, reply);
  if (!user) return;
  const query = checkQuery(req, reply, { id_user: 'int' });
  if (!query || !checkNoBody(req, reply)) return;
  // the customer is the token's; a request naming someone else is refused, never answered for them
  if (Number(query.id_user) !== user.id) {
    return reply.code(403).send(refuse('Forbidden.', ['error'], 'id_user'));
  }
  return {
    is_success: true,
    message: 'Success get balance',
    error: null,
    data: walletOf(ctx.state, user.id),
  };
}

// Tests set the configuration's payout flag and top-up limits; a null removes the key.
async function controlAppConfig(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  return shapeChecked(
    reply,
    () => {
      const changes = assertShape(
        req.body,
        { is_payout_client: 'any?', topup_minimum_wallet: 'any?', topup_maximum_wallet: 'any?' },
        'body',
      );
      const config = ctx.state.table('appConfig');
      for (const [key, value] of Object.entries(changes)) {
        if (value === null) delete config[key];
        else config[key] = value as Json;
      }
      return { ok: true, data: config };
    },
    { status: 400 },
  );
}

async function getChangeLogVersion(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  if (!checkQuery(req, reply, {}) || !checkNoBody(req, reply)) return;
  return {
    isSuccess: true,
    message: 'Success get change log',
    data: ctx.state.table('changeLogs'),
    erros: null,
  };
}

/**
 * General main-server data: the application configuration, the wallet balance and the change log.
 * The configuration and the change log are public; the balance is the signed-in customer's own.
 */
export function registerGeneral(app: FastifyInstance, ctx: RouteContext): void {
  ctx.state.onReset((state) => {
    state.tables.appConfig = readSeed<JsonObject>('app_config.json');
    state.tables.wallets = readSeed<Wallet[]>('wallets.json');
    state.tables.walletHistory = readSeed<WalletMovement[]>('wallet_history.json');
    state.tables.changeLogs = readSeed<JsonObject[]>('change_logs.json');
  });
  addRoutes(app, ctx, [
    ['GET', '/main/api/get_app_config', getAppConfig],
    ['GET', '/main/api/wallet/balance', walletBalance],
    ['POST', '/__sandbox/app-config', controlAppConfig],
    ['GET', '/main/api/getChangeLogVersion', getChangeLogVersion],
  ]);
}
