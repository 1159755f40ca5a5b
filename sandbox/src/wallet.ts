import type { SandboxState } from './state';
import { sandboxClock } from './clock';

/** A customer's wallet on the main server. */
export interface Wallet {
  id_user: number;
  balance: number;
  withdrawal_in_process: number;
}

/** One movement of a wallet, as the wallet history lists it. */
export interface WalletMovement {
  id: number;
  id_payment: number | null;
  id_user: number;
  type: string;
  wallet_before: string;
  amount: string;
  wallet_after: string;
  status: 'IN' | 'OUT';
  description: string;
  created_at: string;
  updated_at: string;
  bank_payout?: Record<string, unknown> | null;
}

/** A whole-sen amount as the server writes it ("12.50"). */
export function amountText(value: number): string {
  return (Math.round(value * 100) / 100).toFixed(2);
}

/** "yyyy-MM-dd HH:mm:ss" of the moment, in the server's local time, as the main server writes times. */
export function serverTime(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ` +
    `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
  );
}

/** The customer's wallet; a customer without one gets an empty wallet, kept from then on. */
export function walletOf(state: SandboxState, idUser: number): Wallet {
  const wallets = state.table('wallets');
  let wallet = wallets.find((w) => w.id_user === idUser);
  if (!wallet) {
    wallet = { id_user: idUser, balance: 0, withdrawal_in_process: 0 };
    wallets.push(wallet);
  }
  return wallet;
}

/** Every movement of every wallet, oldest first. */
export function walletMovements(state: SandboxState): WalletMovement[] {
  return state.table('walletHistory');
}

/**
 * Moves money into ("IN") or out of ("OUT") the customer's wallet and writes the movement into the
 * history. The one way the balance changes: top-ups, payouts and wallet-paid orders all come here.
 */
export function moveWallet(
  state: SandboxState,
  idUser: number,
  move: {
    status: 'IN' | 'OUT';
    amount: number;
    type: string;
    description: string;
    id_payment?: number | null;
    bank_payout?: Record<string, unknown> | null;
  },
): WalletMovement {
  const wallet = walletOf(state, idUser);
  const before = wallet.balance;
  const after = Math.round((before + (move.status === 'IN' ? move.amount : -move.amount)) * 100) / 100;
  wallet.balance = after;
  const history = walletMovements(state);
  const time = serverTime(new Date(sandboxClock(state).now()));
  const movement: WalletMovement = {
    id: history.reduce((max, m) => Math.max(max, m.id), 0) + 1,
    id_payment: move.id_payment ?? null,
    id_user: idUser,
    type: move.type,
    wallet_before: amountText(before),
    amount: amountText(move.amount),
    wallet_after: amountText(after),
    status: move.status,
    description: move.description,
    created_at: time,
    updated_at: time,
    bank_payout: move.bank_payout ?? null,
  };
  history.push(movement);
  return movement;
}

/** Takes an amount from a customer's wallet balance (a customer without a wallet row gets one). */
export function chargeWallet(state: SandboxState, userId: number, amount: number): Wallet {
  moveWallet(state, userId, { status: 'OUT', amount, type: 'ORDER', description: 'Order payment' });
  return walletOf(state, userId);
}
