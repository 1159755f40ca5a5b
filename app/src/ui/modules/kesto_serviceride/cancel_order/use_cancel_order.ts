import { ReqKServiceRideCancelOrder } from '@/data/network/request/kserviceride/req_order_queries';
import { data } from '@/data/data_manager';
import { useS } from '@/generated/l10n';
import { goNamed } from '@/ui/config/named_routes';
import { showSimpleDialog } from '@/ui/config/widgets';
import { assertNever, useBlocListener, useBlocProvider, useBlocState } from '@/ui/state/bloc';
import { KServiceRideCancelOrderBloc } from '@/ui/state/kserviceride/kserviceride_cancel_order/kserviceride_cancel_order_bloc';
import { EventRequestKServiceRideCancelOrder } from '@/ui/state/kserviceride/kserviceride_cancel_order/kserviceride_cancel_order_event';
import { showInSnackBar } from '@/utils/dialog';
import type { CancelReason } from './cancel_order_page';

/**
 * The cancel button of a tracking page, over its own cancel machine (it lives while the button shows).
 * An order that has already ended only says it was cancelled; otherwise the cancel page asks for the
 * reason, which is sent for the signed-in customer. A refusal shows in a snack bar; `busy` while the
 * request runs and after it succeeded, when `onCancelled` runs.
 */
export function useCancelOrder({
  orderId,
  ended,
  onCancelled,
}: {
  orderId: number | undefined;
  ended: boolean;
  onCancelled?: () => void;
}) {
  const s = useS();
  const bloc = useBlocProvider(() => new KServiceRideCancelOrderBloc());
  const state = useBlocState(bloc);
  useBlocListener(bloc, (next) => {
    switch (next.typeName) {
      case 'KServiceRideCancelOrderFailed':
      case 'KServiceRideCancelOrderError':
        void showInSnackBar(next.message);
        break;
      case 'KServiceRideCancelOrderSuccess':
        onCancelled?.();
        break;
      case 'KServiceRideCancelOrderInitial':
      case 'KServiceRideCancelOrderLoading':
        break;
      default:
        assertNever(next);
    }
  });

  const cancel = async () => {
    if (ended) {
      await showSimpleDialog(s.orderWasCanceled, (close) => close());
      return;
    }
    const answer = (await goNamed('cancel-order')) as CancelReason | undefined;
    if (!answer) return;
    const userId = data().general.auth.user?.id ?? 0;
    bloc.add(
      new EventRequestKServiceRideCancelOrder(
        new ReqKServiceRideCancelOrder(userId, orderId ?? 0, answer.code, answer.reason),
      ),
    );
  };

  let busy: boolean;
  switch (state.typeName) {
    case 'KServiceRideCancelOrderLoading':
    case 'KServiceRideCancelOrderSuccess':
      busy = true;
      break;
    case 'KServiceRideCancelOrderInitial':
    case 'KServiceRideCancelOrderFailed':
    case 'KServiceRideCancelOrderError':
      busy = false;
      break;
    default:
      return assertNever(state);
  }
  return { busy, cancel };
}
