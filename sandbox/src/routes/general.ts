import type { FastifyInstance } from 'fastify';
import { checkNoBody, checkQuery, requireUser } from '../check';
import { readSeed, type JsonObject, type SandboxState } from '../state';
import type { RouteContext } from '../server';

export interface Wallet {
  id_user: number;
  balance: number;
  withdrawal_in_process: number;
}

/** Takes an amount from a customer's wallet balance (a customer without a wallet row gets one). */
export function chargeWallet(state: SandboxState, userId: number, amount: number): Wallet {
  const wallets = state.table<Wallet[]>('wallets');
  let wallet = wallets.find((w) => w.id_user === userId);
  if (!wallet) wallets.push((wallet = { id_user: userId, balance: 0, withdrawal_in_process: 0 }));
  wallet.balance = Math.round((wallet.balance - amount) * 100) / 100;
  return wallet;
}

/**
 * General main-server data: the application configuration, the wallet balance and the change log.
 * The configuration and the change log are public; the balance is the signed-in customer's own.
 */
export function registerGeneral(app: FastifyInstance, ctx: RouteContext): void {
  ctx.state.onReset((state) => {
    state.tables.appConfig = readSeed<JsonObject>('app_config.json');
    state.tables.wallets = readSeed<Wallet[]>('wallets.json');
    state.tables.changeLogs = readSeed<JsonObject[]>('change_logs.json');
  });

  app.get('/main/api/get_app_config', async (req, reply) => {
    if (!checkQuery(req, reply, {}) || !checkNoBody(req, reply)) return;
    return {
      isSuccess: true,
      message: 'Success get app config',
      data: ctx.state.table<JsonObject>('appConfig'),
      erros: null,
    };
  });

  app.get('/main/api/wallet/balance', async (req, reply) => {
    const user = requireUser(ctx.state, req, reply);
    if (!user) return;
    const query = checkQuery(req, reply, { id_user: 'int' });
    if (!query || !checkNoBody(req, reply)) return;
    // the customer is the token's; a request naming someone else is refused, never answered for them
    if (Number(query.id_user) !== user.id) {
      return reply.code(403).send({ is_success: false, message: 'Forbidden.', error: 'id_user' });
    }
    const wallet = ctx.state.table<Wallet[]>('wallets').find((w) => w.id_user === user.id) ?? {
      id_user: user.id,
      balance: 0,
      withdrawal_in_process: 0,
    };
    return { is_success: true, message: 'Success get balance', error: null, data: wallet };
  });

  app.get('/main/api/getChangeLogVersion', async (req, reply) => {
    if (!checkQuery(req, reply, {}) || !checkNoBody(req, reply)) return;
    return {
      isSuccess: true,
      message: 'Success get change log',
      data: ctx.state.table<JsonObject[]>('changeLogs'),
      erros: null,
    };
  });
}
