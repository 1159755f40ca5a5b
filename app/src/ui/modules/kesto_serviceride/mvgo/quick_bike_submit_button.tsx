/*
 * Runs one order submission from press to tracking page through a SubmitOrderBloc created by this
 * button. A press builds the request and adds it as an event; the bloc's states then drive two
 * things: the rendering, which swaps button and spinner, and a listener, which raises the snack
 * bar or the dialog. The dialog's own button leads on to tracking.
 */
import { useRef } from 'react';
import type { ReqOrderMVGo } from '@/data/network/request/kserviceride/req_order_mvgo';
import { useS } from '@/generated/l10n';
import { NotificationUtils } from '@/utils/notification_utils';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { backUntilName, goSingle } from '@/ui/config/routes';
import { CircularProgress } from '@/ui/config/widgets';
import { DialogAcceptedOrder, showAcceptedOrderDialog } from '@/ui/modules/general/dialog_accepted_order';
import { TrackingKServiceRideLoader } from '@/ui/modules/kesto_serviceride/tracking/tracking_kservice_ride_loader';
import { useBlocListener, useBlocProvider, useBlocState } from '@/ui/state/bloc';
import { SubmitOrderBloc } from '@/ui/state/kserviceride/submit_order/submit_order_bloc';
import { EventRequestSubmitOrderMVGo } from '@/ui/state/kserviceride/submit_order/submit_order_event';
import {
  SubmitOrderAccepted,
  SubmitOrderError,
  SubmitOrderFailed,
  SubmitOrderLoading,
} from '@/ui/state/kserviceride/submit_order/submit_order_state';

/**
 * The quick bike mode's submit button: sends the order to the picked rider, shows a spinner while it
 * goes, a snack bar when it fails, and the driver-found dialog once per order when the rider accepts.
 */
export function QuickBikeSubmitButton({ request }: { request: () => ReqOrderMVGo }) {
  const s = useS();
  const bloc = useBlocProvider(() => new SubmitOrderBloc());
  const state = useBlocState(bloc);
  // Holds the ids of orders whose dialog was already shown. It is a ref because a change to it
  // needs no redraw. An order without an id is stored as undefined, so that case is announced once
  // too.
  const announced = useRef(new Set<number | undefined>());

  useBlocListener(bloc, (next) => {
    if (next instanceof SubmitOrderFailed || next instanceof SubmitOrderError)
      NotificationUtils.showSnackbar(next.message);
    if (!(next instanceof SubmitOrderAccepted) || announced.current.has(next.order.id)) return;
    // Recorded before the dialog opens, so a repeated accepted state for the same order stops at
    // the check above.
    announced.current.add(next.order.id);
    // The request is built anew here, so the dialog gets the rider and vehicle as they are at
    // acceptance.
    const req = request();
    const orderId = next.order.id;
    void showAcceptedOrderDialog((close) => (
      <DialogAcceptedOrder
        idTasker={req.fields.taskerId ?? 0}
        vehicle={req.fields.vehicle}
        action={() => (
          <ButtonPrimary
            text={s.trackMyOrder}
            fullWidth
            radius={20}
            testId="track-my-order"
            onPressed={() => {
              close();
              backUntilName();
              // Runs after the dialog is closed and backUntilName has been called; an order
              // without an id opens no tracking page.
              if (orderId !== undefined) goSingle(<TrackingKServiceRideLoader taskOrderId={orderId} />);
            }}
          />
        )}
      />
    ));
  });

  // The spinner takes the button's place, so no second press is possible while the order is on its
  // way.
  if (state instanceof SubmitOrderLoading) return <CircularProgress />;
  return (
    <ButtonPrimary
      text={s.order}
      fullWidth
      radius={8}
      testId="quick-bike-submit"
      onPressed={() => bloc.add(new EventRequestSubmitOrderMVGo(request()))}
    />
  );
}
