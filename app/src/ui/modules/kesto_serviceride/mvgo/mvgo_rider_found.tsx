/*
 * Loads a rider's details by user id and offers a button that submits the order to them. On mount
 * an event goes to a bloc owned by this page, and the bloc's state decides whether a spinner, an
 * error or the rider's card appears. The submission does not use the loaded details: the id from
 * the props is written into the request the page was given.
 */
import { useEffect } from 'react';
import type { ReqOrderMVGo } from '@/data/network/request/kserviceride/req_order_mvgo';
import { ApiEndPoint } from '@/data/network/api_endpoint';
import { RequestDetailTasker } from '@/data/network/request/general/request_detail_tasker';
import { useS } from '@/generated/l10n';
import { loading } from '@/ui/config/widgets';
import { ErrorBox } from '@/ui/shared/state_boxes';
import { assertNever, useBlocProvider, useBlocState } from '@/ui/state/bloc';
import {
  DetailTaskerBloc,
  DetailTaskerInitial,
  EventGetDetailTasker,
} from '@/ui/state/kfood/detail_tasker_bloc';
import { driverReplacer } from '@/utils/utils';
import { ButtonSubmitMVGo } from './button_submit_mvgo';
import { MvgoBluePage } from './mvgo_blue_page';
import './mvgo.css';

export interface MVGoRiderFoundProps {
  /** The rider's user id. */
  idUser: number;
  vehicle: string;
  /**
   * The caller's own object, not a copy; this page changes its taskerId.
   */
  request: ReqOrderMVGo;
}

/** The rider whose code the customer entered: their card, and the button that sends them the order. */
export function MVGoRiderFound({ idUser, vehicle, request }: MVGoRiderFoundProps) {
  const s = useS();
  const bloc = useBlocProvider(() => new DetailTaskerBloc());
  const state = useBlocState(bloc);
  // Runs on every render, replacing any rider id that was written into the request before.
  request.fields.taskerId = idUser;

  useEffect(() => {
    // The check keeps a rerun of the effect from asking again once loading has begun.
    if (bloc.state instanceof DetailTaskerInitial)
      bloc.add(new EventGetDetailTasker(new RequestDetailTasker(idUser)));
  }, [bloc, idUser]);

  // Maps the bloc's state to the middle of the page only; the submit button lies outside and is
  // rendered in every state. A success without a tasker shows no card.
  const rider = () => {
    switch (state.typeName) {
      case 'DetailTaskerLoading':
        return loading();
      case 'DetailTaskerFailed':
        return <ErrorBox height={200} message={state.message ?? s.unknownError} />;
      case 'DetailTaskerSuccess':
        return (
          state.tasker && (
            <div className="mvgo-rider-card" data-testid="mvgo-rider-card">
              <img
                className="mvgo-rider-photo"
                alt=""
                src={`${ApiEndPoint.uploadsProfileImage}${String(state.tasker.user?.id ?? '')}/${state.tasker.user?.photo ?? ''}`}
                data-testid="mvgo-rider-photo"
              />
              <div className="mvgo-rider-name" data-testid="mvgo-rider-name">
                {state.tasker.user?.fullName ?? ''}
              </div>
              <div className="mvgo-rider-line">{state.tasker.user?.gender ?? ''}</div>
              <div className="mvgo-rider-line" data-testid="mvgo-rider-vehicle">
                {`${state.tasker.vehicle?.namaVehicleManufacture ?? ' '} ${state.tasker.vehicleModel?.modelVehicle ?? ''}`}
              </div>
              {(state.tasker.numberPlate ?? '') !== '' && (
                <div className="mvgo-rider-plate" data-testid="mvgo-rider-plate">
                  {state.tasker.numberPlate}
                </div>
              )}
            </div>
          )
        );
      // Nothing is drawn in the short time before the effect has sent its event.
      case 'DetailTaskerInitial':
        return null;
      default:
        // Lets the type checker reject this switch if a state is added to the union without a case
        // here.
        return assertNever(state);
    }
  };

  return (
    <MvgoBluePage testId="mvgo-rider-found">
      <div className="mvgo-found-body">
        <h2 className="mvgo-code-title">{driverReplacer(s.yourRider, vehicle, 'Rider')}</h2>
        {rider()}
      </div>
      <div className="mvgo-found-submit">
        <ButtonSubmitMVGo
          label={driverReplacer(s.connectYourRider, vehicle, 'Rider')}
          fullWidth
          filled={false}
          request={request}
          testId="mvgo-rider-connect"
        />
      </div>
    </MvgoBluePage>
  );
}
