import { useEffect, useRef, useState } from 'react';
import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { BIDDING_CANCELED, BIDDING_NO_RESPONSE, type BiddingData } from '@/data/model/firestore/bidding_data';
import { type BiddingTasker, RIDER_ACCEPTED, RIDER_OFFERING } from '@/data/model/firestore/bidding_tasker';
import { ApiEndPoint } from '@/data/network/api_endpoint';
import type { Promo } from '@/data/network/response/kservice/res_get_promo';
import { data } from '@/data/data_manager';
import { useS } from '@/generated/l10n';
import { useInFlight } from '@/ui/config/in_flight';
import { rootNavigator } from '@/ui/config/navigation';
import { CircularProgress } from '@/ui/config/widgets';
import type { OrderInfo } from '@/ui/modules/kesto_serivce/detail_information/detail_information';
import { goNamedSingle, preloadRoute } from '@/ui/config/named_routes';
import { showInSnackBar } from '@/utils/dialog';
import { logLine } from '@/utils/logger';
import { openDialogHandle } from '@/utils/overlay_store';
import { formatMoney, vehicleName } from '@/utils/utils';
import {
  distanceText,
  durationText,
  listInBidding,
  priceAfterPromo,
  printDuration,
  walletCovers,
} from './bidding_room_logic';
import { DialogNoResponse } from './dialog_no_response';
import './bidding_room.css';
import { deviceClock } from '@/platform/device_clock';
import { useCall } from '@/ui/config/use_call';
import { usePageBackAction } from '@/ui/config/page_back';
import { BiddingCancelButton, useBiddingCancel } from './bidding_cancel';
import { clearHomeComposerDraft } from '../address_chooser/composer_draft';

/** The route name of the bidding room; the room closes its own route by it. */
export const BIDDING_ROOM_ROUTE = 'bidding-room';

export interface BiddingRoomProps {
  walletBalance?: number;
  promo?: Promo;
  order: OrderInfo;
  /** The document that opened the room: its id, order id and origin flag are what the room sends. */
  biddingData: BiddingData;
}

function RiderPhoto({ riderId, photo }: { riderId?: number; photo?: string }) {
  const [load, setLoad] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <div className="bidding-card-photo">
      {load === 'loading' && (
        <div className="bidding-card-photo-wait">
          <CircularProgress size={24} />
        </div>
      )}
      {load === 'failed' ? (
        <div className="bidding-card-photo-error" aria-label="photo unavailable">
          !
        </div>
      ) : (
        <img
          src={`${ApiEndPoint.uploadsProfileImage}${riderId ?? ''}/${photo ?? ''}`}
          alt=""
          hidden={load !== 'shown'}
          onLoad={() => setLoad('shown')}
          onError={() => setLoad('failed')}
        />
      )}
    </div>
  );
}

/** One rider's offer: photo and rating, name and time left, the trip, the price and the accept button. */
function OfferCard({
  offer,
  now,
  duration,
  distance,
  price,
  coversWallet,
  accept,
  onAccept,
}: {
  offer: BiddingTasker;
  now: number;
  duration: string;
  distance: string;
  price: number;
  coversWallet: boolean;
  /** The accept button, its spinner while this offer is being taken, or nothing. */
  accept: 'button' | 'running' | 'hidden';
  onAccept: () => void;
}) {
  const s = useS();
  const canAccept = offer.status === RIDER_OFFERING || offer.status === RIDER_ACCEPTED;
  return (
    <div className="bidding-card" data-testid="bidding-offer" data-rider={offer.id}>
      <div className="bidding-card-left">
        <RiderPhoto riderId={offer.id} photo={offer.photo} />
        <div className="bidding-card-rating">
          <span className="bidding-card-star">★</span>
          <span data-testid="bidding-offer-rating">{(offer.rating ?? 0).toFixed(1)}</span>
        </div>
      </div>
      <div className="bidding-card-right">
        <div className="bidding-card-head">
          <span className="bidding-card-name">{offer.name ?? '-'}</span>
          <img className="bidding-card-clock" src="assets/icons/bidding_acute.png" alt="" />
          <span className="bidding-card-left-time" data-testid="bidding-offer-countdown">
            {printDuration((offer.responseLimit ?? now) - now)}
          </span>
        </div>
        <div className="bidding-card-trip">
          <span>{vehicleName(offer.vehicle)}</span>
          <span data-testid="bidding-offer-duration">{duration}</span>
          <span data-testid="bidding-offer-distance">{distance}</span>
        </div>
        <div className="bidding-card-foot">
          <span
            className={coversWallet ? 'bidding-card-price' : 'bidding-card-price short'}
            data-testid="bidding-offer-price"
          >
            {formatMoney(price)}
          </span>
          {canAccept && accept === 'running' && <CircularProgress size={30} />}
          {canAccept && accept === 'button' && (
            <button
              type="button"
              className="bidding-card-accept"
              data-testid="bidding-offer-accept"
              onClick={onAccept}
            >
              {s.accept}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * The live counter-offers of a bidding order: one card per open offer with its count-down, the rider, the
 * trip and the price after the order's promotion. The customer takes one (the order goes to tracking) or
 * cancels the bidding.
 */
export function BiddingRoom({ walletBalance, promo, order, biddingData }: BiddingRoomProps) {
  const s = useS();
  const [current, setCurrent] = useState<BiddingData | undefined>(undefined);
  const [offers, setOffers] = useState<readonly BiddingTasker[]>([]);
  const [now, setNow] = useState(() => deviceClock.get().now());
  const [accepting, setAccepting] = useState(false);
  const [acceptingRiderId, setAcceptingRiderId] = useState<number | undefined>(undefined);
  const currentRef = useRef<BiddingData | undefined>(undefined);
  const firstOfferCount = useRef<number | undefined>(undefined);
  // the one no-response notice; it closes itself and this room
  const notice = useRef<(() => void) | undefined>(undefined);
  const call = useCall();
  const acceptFlight = useInFlight();
  const cancelFlight = useInFlight();
  const biddingId = biddingData.id ?? '';
  const taskOrderId = biddingData.taskOrderId ?? 0;
  const { cancelling, cancel: cancelBidding, cancelSeen } = useBiddingCancel(taskOrderId);
  // the room is left only by a cancellation, the no-response notice or a taken offer: the back action
  // would leave the bidding running with nothing on screen to take or cancel it
  usePageBackAction(() => undefined);

  // a taken offer opens the errand tracking: its code is fetched while the customer chooses, so the page
  // follows the tap at once, with the accept's message still on screen
  useEffect(() => void preloadRoute('errand-tracking'), []);

  useEffect(() => {
    const bidding = data().biddingRepository;
    const offDoc = bidding.watchBidding(
      biddingId,
      (doc) => {
        currentRef.current = doc;
        setCurrent(doc);
        // the bidding ended elsewhere (cancelled, or the order ended without an answer): nothing is
        // left to take here
        if (doc.status === BIDDING_CANCELED && cancelSeen()) return;
        if (doc.status === BIDDING_CANCELED || doc.status === BIDDING_NO_RESPONSE)
          rootNavigator.removeNamed(BIDDING_ROOM_ROUTE);
      },
      (e) => logLine(`bidding document: ${e.message}`),
    );
    const offOffers = bidding.watchOffers(
      biddingId,
      (list) => {
        setOffers(list);
        const shown = listInBidding(list, currentRef.current, deviceClock.get().now());
        if (firstOfferCount.current === undefined) {
          if (shown.length > 0) firstOfferCount.current = shown.length;
        } else if (shown.length === 0 && firstOfferCount.current > 0 && !notice.current) {
          const dialog = openDialogHandle(
            (close) => (
              <DialogNoResponse
                onDone={() => {
                  close();
                  rootNavigator.removeNamed(BIDDING_ROOM_ROUTE);
                }}
              />
            ),
            { barrierDismissible: false, backDismissible: false },
          );
          notice.current = () => dialog.close();
        }
      },
      (e) => logLine(`rider offers: ${e.message}`),
    );
    const refresh = setInterval(() => setNow(deviceClock.get().now()), 1000);
    return () => {
      clearInterval(refresh);
      offDoc();
      offOffers();
      notice.current?.();
    };
  }, [biddingId, cancelSeen]);

  const finalPrice = (offer: BiddingTasker) => {
    const price = offer.priceOfferTasker ?? 0;
    return promo ? priceAfterPromo(price, promo) : price;
  };
  const covers = (offer: BiddingTasker) =>
    walletCovers(order.payment, offer.priceOfferTasker ?? 0, walletBalance);

  const accept = async (offer: BiddingTasker) => {
    if (!covers(offer)) {
      void showInSnackBar('Insufficient MV Wallet');
      return;
    }
    if (offer.id === undefined || accepting || cancelling || cancelFlight.busy) return;
    setAccepting(true);
    setAcceptingRiderId(offer.id);
    const accepted = data()
      .biddingRepository.accept(offer.id, taskOrderId, biddingData.originUsingTaskerLocation ?? false)
      .then((answer) => {
        void showInSnackBar(answer.message ?? 'Failed');
        if (answer.isSuccess !== true) return;
        // the trip the home chooser held is now an order with a rider
        clearHomeComposerDraft();
        goNamedSingle('errand-tracking', { id: taskOrderId });
      });
    await call(accepted, () => setAccepting(false));
  };

  const cancel = async () => {
    if (cancelling || acceptFlight.busy) return;
    // cancelled, by this call or all the same (elsewhere, or its answer was lost)
    await cancelBidding(() => rootNavigator.removeNamed(BIDDING_ROOM_ROUTE));
  };

  const shown = listInBidding(offers, current, now);
  const words = { second: s.second, minute: s.minute, hour: s.hour };
  const duration = current?.durationS === undefined ? '-' : durationText(current.durationS, words);
  const distance = current?.distanceM === undefined ? '-' : distanceText(current.distanceM);

  return (
    <div className="bidding-room" data-testid="bidding-room">
      <IonHeader className="ion-no-border">
        <IonToolbar className="bidding-room-bar">
          <div className="bidding-room-leading" slot="start">
            <BiddingCancelButton
              cancelling={cancelling}
              spinnerSize={20}
              className="bidding-room-cancel"
              testId="bidding-room-cancel"
              onPress={() => cancelFlight.run(cancel)}
            />
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="bidding-room-list">
          {shown.map((offer) => (
            <OfferCard
              key={offer.id}
              offer={offer}
              now={now}
              duration={duration}
              distance={distance}
              price={finalPrice(offer)}
              coversWallet={covers(offer)}
              accept={
                cancelling
                  ? 'hidden'
                  : accepting
                    ? acceptingRiderId === offer.id
                      ? 'running'
                      : 'hidden'
                    : 'button'
              }
              onAccept={() => acceptFlight.run(() => accept(offer))}
            />
          ))}
        </div>
      </IonContent>
    </div>
  );
}
