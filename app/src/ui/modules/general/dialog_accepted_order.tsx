import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { data } from '@/data/data_manager';
import type { Tasker } from '@/data/model/global/tasker';
import { ApiEndPoint } from '@/data/network/api_endpoint';
import { RequestDetailTasker } from '@/data/network/request/general/request_detail_tasker';
import { ReqKServiceRideDriverFeedback } from '@/data/network/request/kserviceride/req_order_queries';
import { useS } from '@/generated/l10n';
import { Prefs } from '@/data/local/shared_pref';
import { errorText } from '@/utils/json';
import { logLine, textForm } from '@/utils/logger';
import { openDialog, openDialogHandle } from '@/utils/overlay_store';
import { driverReplacer } from '@/utils/utils';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { goNamedSingle } from '@/ui/config/named_routes';
import { loading, ShimmerAny } from '@/ui/config/widgets';
import { ErrorBox } from '@/ui/shared/state_boxes';
import { ProfilePicture } from '@/ui/modules/kesto_food/widgets/profile_picture';
import { MyRating } from '@/ui/modules/kesto_serviceride/widgets/my_rating';
import { useBlocProvider, useBlocState } from '@/ui/state/bloc';
import { KServiceRideGetDriverFeedbackBloc } from '@/ui/state/kserviceride/kserviceride_get_driver_feedback/kserviceride_get_driver_feedback_bloc';
import { EventRequestKServiceRideGetDriverFeedback } from '@/ui/state/kserviceride/kserviceride_get_driver_feedback/kserviceride_get_driver_feedback_event';
import { KServiceRideGetDriverFeedbackSuccess } from '@/ui/state/kserviceride/kserviceride_get_driver_feedback/kserviceride_get_driver_feedback_state';
import './dialog_accepted_order.css';

type RiderLoad =
  { kind: 'loading' } | { kind: 'loaded'; tasker: Tasker } | { kind: 'failed'; message: string };

/** The rider the dialog loaded, for the caller's action. */
export const AcceptedTaskerContext = createContext<Tasker | undefined>(undefined);
export const useAcceptedTasker = () => useContext(AcceptedTaskerContext);

/** Makes the home screen the only page. */
function openHome(): void {
  goNamedSingle('dashboard');
}

/** The rider's rating, read-only in whole stars; a shimmering bar at 5 until it has loaded. */
function RiderRating({ idTasker }: { idTasker: number }) {
  const bloc = useBlocProvider(() => {
    const b = new KServiceRideGetDriverFeedbackBloc();
    b.add(new EventRequestKServiceRideGetDriverFeedback(new ReqKServiceRideDriverFeedback(idTasker)));
    return b;
  });
  const state = useBlocState(bloc);
  if (state instanceof KServiceRideGetDriverFeedbackSuccess)
    return (
      <div data-testid="accepted-order-rating">
        <MyRating rating={state.data.driverRating ?? 0} itemSize={24} />
      </div>
    );
  return (
    <ShimmerAny>
      <MyRating rating={5} itemSize={24} />
    </ShimmerAny>
  );
}

function RiderCard({ idTasker, tasker, action }: { idTasker: number; tasker: Tasker; action: ReactNode }) {
  const s = useS();
  const user = tasker.user;
  const maker = tasker.vehicle?.namaVehicleManufacture;
  const photo = `${ApiEndPoint.uploadsProfileImage}${textForm(user?.id)}/${user?.photo ?? ''}`;
  return (
    <>
      <div data-testid="accepted-order-photo">
        <ProfilePicture circle url={photo} />
      </div>
      <RiderRating idTasker={idTasker} />
      <div className="accepted-order-name" data-testid="accepted-order-rider">
        {user?.fullName ?? ''}
      </div>
      {maker !== undefined && maker !== '' && (
        <div className="accepted-order-vehicle" data-testid="accepted-order-vehicle">
          {`${maker} ${tasker.vehicleModel?.modelVehicle ?? ''}`}
        </div>
      )}
      <div className="accepted-order-plate">{tasker.numberPlate ?? ''}</div>
      <div className="accepted-order-note">{s.youCanTrackInOrder}</div>
      <div className="accepted-order-action">{action}</div>
    </>
  );
}

/**
 * The dialog of an order a rider has accepted: "Driver found" with the rider word of the vehicle, the
 * rider's card (photo, rating, name, vehicle, plate) once loaded, and the caller's action, which is
 * given the loaded rider (also through `useAcceptedTasker`). When the rider cannot be loaded, an error
 * dialog leads to the home screen. The dialog never closes itself.
 */
export function DialogAcceptedOrder({
  idTasker,
  vehicle,
  action,
}: {
  idTasker: number;
  vehicle: string | undefined;
  action: (tasker: Tasker) => ReactNode;
}) {
  const s = useS();
  const [rider, setRider] = useState<RiderLoad>({ kind: 'loading' });
  const errorShown = useRef(false);
  useEffect(() => {
    let live = true;
    void data()
      .general.personal.getDetailTasker(new RequestDetailTasker(idTasker))
      .then((answer) => {
        if (!live) return;
        if (answer.error !== undefined && answer.error !== null)
          setRider({ kind: 'failed', message: textForm(answer.error) });
        else if (answer.isSuccess === true && answer.data) setRider({ kind: 'loaded', tasker: answer.data });
        else setRider({ kind: 'failed', message: answer.message ?? s.unknownError });
      })
      .catch((e: unknown) => live && setRider({ kind: 'failed', message: textForm(e) }));
    return () => {
      live = false;
    };
  }, [idTasker, s.unknownError]);

  useEffect(() => {
    if (rider.kind !== 'failed' || errorShown.current) return;
    errorShown.current = true;
    void openDialog<void>(
      (close) => (
        <div className="app-dialog" data-testid="accepted-order-error-dialog">
          <div className="app-dialog-title">{s.errorX(rider.message)}</div>
          <ButtonPrimary
            text={s.ok}
            fullWidth
            radius={50}
            testId="accepted-order-error-ok"
            onPressed={() => {
              close();
              openHome();
            }}
          />
        </div>
      ),
      { barrierDismissible: false, backDismissible: false },
    );
  }, [rider, s]);

  return (
    <div className="accepted-order-dialog" data-testid="accepted-order-dialog">
      <div className="app-dialog-title">{driverReplacer(s.driverFound, vehicle, 'Driver')}</div>
      {rider.kind === 'loading' && loading()}
      {rider.kind === 'failed' && <ErrorBox height={120} message={rider.message} />}
      {rider.kind === 'loaded' && (
        <AcceptedTaskerContext.Provider value={rider.tasker}>
          <RiderCard idTasker={idTasker} tasker={rider.tasker} action={action(rider.tasker)} />
        </AcceptedTaskerContext.Provider>
      )}
    </div>
  );
}

/**
 * Shows an accepted dialog: a tap outside closes it only when `barrierDismissible`; the back action
 * closes it and makes the home screen the only page (also before it has first drawn). Resolves once it
 * is gone.
 */
export function showAcceptedOrderDialog(
  render: (close: () => void) => ReactNode,
  { barrierDismissible = false }: { barrierDismissible?: boolean } = {},
): Promise<void | undefined> {
  const dialog = openDialogHandle<void>((close) => render(() => close()), {
    barrierDismissible,
    backDismissible: false,
    onBack: () => {
      dialog.close();
      openHome();
    },
  });
  return dialog.closed;
}

let claims: Promise<unknown> = Promise.resolve();

/**
 * Whether the accepted dialog of the order may open now: once per order id in the whole app (the push
 * service, the quick bike mode and the food rider search share the remembered "idTaskOrder"). The order
 * becomes the last one shown either way. Claims run one after another, so two callers hearing the same
 * acceptance at once show one dialog.
 */
export function claimAcceptedDialog(orderId: number): Promise<boolean> {
  const claim = claims.then(async () => {
    const prefs = new Prefs();
    let shown = false;
    try {
      shown = await prefs.isNotificationAcceptedShowed(orderId);
    } catch (e) {
      // an unreadable remembered id counts as another order's
      logLine(`idTaskOrder unreadable: ${errorText(e)}`);
    }
    await prefs.setLastNotificationAcceptedId(orderId);
    return !shown;
  });
  claims = claim.catch(() => undefined);
  return claim;
}
