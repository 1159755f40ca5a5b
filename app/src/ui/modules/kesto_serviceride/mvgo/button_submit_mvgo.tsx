import type { CSSProperties } from 'react';
import type { ReqOrderMVGo } from '@/data/network/request/kserviceride/req_order_mvgo';
import type { DataOrder } from '@/data/network/response/kservice/res_order';
import { S, useS } from '@/generated/l10n';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { rootNavigator } from '@/ui/config/navigation';
import { goNamedSingle } from '@/ui/config/named_routes';
import { CircularProgress } from '@/ui/config/widgets';
import {
  claimAcceptedDialog,
  DialogAcceptedOrder,
  showAcceptedOrderDialog,
} from '@/ui/modules/general/dialog_accepted_order';
import { assertNever, useBlocListener, useBlocProvider, useBlocState } from '@/ui/state/bloc';
import { SubmitOrderBloc } from '@/ui/state/kserviceride/submit_order/submit_order_bloc';
import { EventRequestSubmitOrderMVGo } from '@/ui/state/kserviceride/submit_order/submit_order_event';
import { SubmitOrderLoading } from '@/ui/state/kserviceride/submit_order/submit_order_state';
import { showInSnackBar } from '@/utils/dialog';
import { driverReplacer } from '@/utils/utils';

export interface ButtonSubmitMVGoProps {
  label: string;
  fullWidth?: boolean;
  /** Filled (else outlined in white). */
  filled?: boolean;
  /** The order to submit, shared with the page that writes its rider. */
  request: ReqOrderMVGo;
  /** Called with the created order after a successful quick-bike submission. */
  onSuccess?: (order: DataOrder) => void;
  style?: CSSProperties;
  testId?: string;
}

/** Back to the home screen, then the order's tracking as the only page. */
function trackOrder(orderId: number): void {
  rootNavigator.popUntilName('dashboard');
  goNamedSingle('ride-tracking', { taskOrderId: orderId });
}

/**
 * Shows the accepted dialog of the order unless it was the last one shown (the push router shares that
 * memory); the order becomes the last shown either way. Resolves with whether the dialog opened.
 */
export async function announceAccepted(order: DataOrder, request: ReqOrderMVGo): Promise<boolean> {
  const orderId = order.id;
  if (orderId === undefined) return false;
  if (!(await claimAcceptedDialog(orderId))) return false;
  void showAcceptedOrderDialog(
    (close) => (
      <DialogAcceptedOrder
        idTasker={request.fields.taskerId ?? 0}
        vehicle={request.fields.vehicle}
        action={() => (
          <ButtonPrimary
            text={S.current.trackMyOrder}
            fullWidth
            radius={20}
            testId="track-my-order"
            onPressed={() => {
              close();
              trackOrder(orderId);
            }}
          />
        )}
      />
    ),
    { barrierDismissible: true },
  );
  return true;
}

/**
 * The quick bike mode's submit button: sends the order to the rider named in its "tasker_id". While
 * the offer-price screen lends its bidding submission, the order goes there (and its waiting dialog
 * follows); otherwise it is sent here, with snack bars for the outcome and the accepted dialog once
 * the rider accepts.
 */
export function ButtonSubmitMVGo({
  label,
  fullWidth = false,
  filled = true,
  request,
  onSuccess,
  style,
  testId,
}: ButtonSubmitMVGoProps) {
  useS();
  const bloc = useBlocProvider(() => new SubmitOrderBloc());
  const state = useBlocState(bloc);

  useBlocListener(bloc, (next) => {
    switch (next.typeName) {
      case 'SubmitOrderFailed':
      case 'SubmitOrderError':
        void showInSnackBar(driverReplacer(next.message, request.fields.vehicle, 'driver'));
        break;
      case 'SubmitOrderSuccess':
        void showInSnackBar(S.current.orderSuccess);
        onSuccess?.(next.order);
        break;
      case 'SubmitOrderAccepted':
        void announceAccepted(next.order, request);
        break;
      case 'SubmitOrderInitial':
      case 'SubmitOrderLoading':
        break;
      default:
        assertNever(next);
    }
  });

  if (state instanceof SubmitOrderLoading)
    return (
      <div className="mvgo-submit-busy" style={style} data-testid={testId && `${testId}-busy`}>
        <CircularProgress />
      </div>
    );
  return (
    <ButtonPrimary
      text={label}
      fullWidth={fullWidth}
      outline={!filled}
      radius={8}
      style={style}
      testId={testId}
      onPressed={() => bloc.add(new EventRequestSubmitOrderMVGo(request))}
    />
  );
}
