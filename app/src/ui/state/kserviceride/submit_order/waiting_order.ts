import { data } from '@/data/data_manager';
import type { Unsubscribe } from '@/platform/realtime_db';
import { logLine, textForm } from '@/utils/logger';

interface Waiting {
  trackingRef: string;
  customerId: number | undefined;
  off: Unsubscribe | undefined;
}

/**
 * The quick-bike order sent straight to a rider that still waits for the rider's answer. It outlives the
 * button that sent it (a connect button goes when the pick is let go, a rider page when it is left), so
 * that no other press places a second order while this one may still be taken.
 */
let waiting: Waiting | undefined;

function release(entry: Waiting): void {
  entry.off?.();
  if (waiting === entry) waiting = undefined;
}

/** Holds further quick-bike orders back until the order's status leaves "WAITING" or its watch ends. */
export function holdWhileWaiting(trackingRef: string): void {
  if (waiting) release(waiting);
  const entry: Waiting = { trackingRef, customerId: data().general.auth.user?.id, off: undefined };
  waiting = entry;
  const off = data()
    .firebaseRepository.listenOrderKServiceRide(trackingRef)
    .child('task_order_status')
    .onValue(
      (snapshot) => {
        const value: unknown = snapshot.val();
        // the node may not be written yet; any status but "WAITING" is the rider's (or the order's) answer
        if (value === null || value === undefined || value === 'WAITING') return;
        logLine(`quick-bike order ${trackingRef} no longer waits: ${textForm(value)}`);
        release(entry);
      },
      // a watch that was refused or closed (a sign-out) can no longer tell: nothing is held back
      () => release(entry),
    );
  if (waiting === entry) entry.off = off;
  else off();
}

/** The tracking reference of the signed-in customer's quick-bike order that waits, if any. */
export function waitingQuickBikeOrder(): string | undefined {
  if (!waiting) return undefined;
  if (waiting.customerId !== data().general.auth.user?.id) {
    release(waiting);
    return undefined;
  }
  return waiting.trackingRef;
}

/** Test hook: nothing waits. */
export function forgetWaitingOrderForTests(): void {
  if (waiting) release(waiting);
}
