import { useEffect, useState, type ReactNode } from 'react';
import { data } from '@/data/data_manager';
import type { Tasker } from '@/data/model/global/tasker';
import { RequestDetailTasker } from '@/data/network/request/general/request_detail_tasker';
import { useS } from '@/generated/l10n';
import { textForm } from '@/utils/logger';
import { driverReplacer } from '@/utils/utils';
import { loading } from '@/ui/config/widgets';
import './dialog_accepted_order.css';

type RiderLoad =
  { kind: 'loading' } | { kind: 'loaded'; tasker: Tasker } | { kind: 'failed'; message: string };

/**
 * The dialog of an order a rider has accepted: "Driver found" with the rider word of the vehicle, the
 * rider's name and plate once loaded, and the caller's action, which is given the loaded rider. The
 * full rider card (photo, vehicle, rating) comes with the rider-found feature.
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
      });
    return () => {
      live = false;
    };
  }, [idTasker, s.unknownError]);

  return (
    <div className="accepted-order-dialog" data-testid="accepted-order-dialog">
      <div className="app-dialog-title">{driverReplacer(s.driverFound, vehicle, 'Driver')}</div>
      {rider.kind === 'loading' && loading()}
      {rider.kind === 'failed' && <div className="accepted-order-error">{rider.message}</div>}
      {rider.kind === 'loaded' && (
        <>
          <div className="accepted-order-name" data-testid="accepted-order-rider">
            {rider.tasker.user?.fullName ?? ''}
          </div>
          <div className="accepted-order-plate">{rider.tasker.numberPlate ?? ''}</div>
          <div className="accepted-order-note">{s.youCanTrackInOrder}</div>
          <div className="accepted-order-action">{action(rider.tasker)}</div>
        </>
      )}
    </div>
  );
}
