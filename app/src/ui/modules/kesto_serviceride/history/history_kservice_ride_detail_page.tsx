/*
 * Draws one past order and lets the customer rate it. The page works out from the status, the
 * rider and the age of the order which blocks appear, and passes the same order object down to
 * them. A rating goes from the form through a bloc to the server; the answer is written into that
 * shared order, and a callback then makes the page draw again, which swaps the form for read-only
 * stars. The price fold and the stop list keep their own open or closed state, which has no effect
 * on the order.
 */
import { useReducer, useRef, useState } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { chevronDown, chevronUp, star, starHalf, starOutline } from 'ionicons/icons';
import { supportEmail } from '@/configuration';
import { data } from '@/data/data_manager';
import type { TaskOrder } from '@/data/model/global/task_order';
import { ReqKServiceRideSumbitFeedback } from '@/data/network/request/kserviceride/req_order_queries';
import { Feedback } from '@/data/network/response/kservice/res_history_order';
import { urlLauncher } from '@/platform/url_launcher';
import { useS } from '@/generated/l10n';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { loading } from '@/ui/config/widgets';
import { AccountAppBar } from '@/ui/shared/app_bar';
import { MyRating } from '@/ui/modules/kesto_serviceride/widgets/my_rating';
import { MySeparator } from '@/ui/modules/kesto_serviceride/widgets/my_separator';
import { amountOf, promoDiscount } from '@/ui/modules/kesto_serviceride/widgets/order_route';
import {
  OrderFareBlocks,
  OrderRouteRows,
  PaymentChip,
} from '@/ui/modules/kesto_serviceride/widgets/order_route_view';
import { RatingBottom } from '@/ui/modules/kesto_serviceride/widgets/rating_bottom';
import { RiderPhoto } from '@/ui/modules/kesto_serviceride/widgets/rider_photo';
import { assertNever, useBlocListener, useBlocProvider, useBlocState } from '@/ui/state/bloc';
import { nextStateOf, useInFlight } from '@/ui/config/in_flight';
import { KServiceRideSubmitFeedbackBloc } from '@/ui/state/kserviceride/kserviceride_submit_feedback/kserviceride_submit_feedback_bloc';
import { EventRequestKServiceRideSubmitFeedback } from '@/ui/state/kserviceride/kserviceride_submit_feedback/kserviceride_submit_feedback_event';
import { KServiceRideSubmitFeedbackLoading } from '@/ui/state/kserviceride/kserviceride_submit_feedback/kserviceride_submit_feedback_state';
import { DateUtil } from '@/utils/date_util';
import { NotificationUtils } from '@/utils/notification_utils';
import { formatMoney } from '@/utils/utils';
import { isOlderThanADay, rowPrice } from './history_filter';
import './history.css';
import { serviceTypeName } from '@/ui/modules/kesto_serviceride/widgets/service_type_name';

const AMBER = '#ffc107';
/** The rating the form sends until a star is picked. */
const DEFAULT_RATING = 5;

/**
 * Covers both a missing date and one that fails to parse or format: either gives "-", so a bad
 * created_at such as "soon" costs the page a label and not the whole render. The caller picks the
 * format through write.
 */
function dateText(createdAt: string | undefined, write: (d: Date) => string): string {
  if (createdAt === undefined) return '-';
  try {
    return write(DateUtil.toDateTime(createdAt));
  } catch {
    return '-';
  }
}

/** Opens the link when the device has something that opens it; nothing happens otherwise. */
async function launch(url: string): Promise<void> {
  const urls = urlLauncher.get();
  if (await urls.canLaunch(url)) await urls.launch(url);
}

/** The statuses of an order no rider has taken yet. */
const NO_RIDER_YET = new Set(['WAITING', 'NEGOTIATING']);

/**
 * A missing rider or name shows the deleted-account text, so the page must leave this card out for
 * orders that are still waiting for a rider. Any gender other than "male" in some casing, a
 * missing one included, gets the female icon and word.
 */
function RiderCard({ order }: { order: TaskOrder }) {
  const s = useS();
  const rider = order.tasker;
  // the server writes the word in either case
  const male = rider?.gender?.toLowerCase() === 'male';
  return (
    <div className="history-detail-rider" data-testid="history-detail-rider">
      <RiderPhoto rider={rider} size={60} />
      <div className="history-detail-rider-texts">
        <div className="history-detail-label">Driver</div>
        <div className="history-detail-rider-name">{rider?.fullName ?? s.deletedAccount}</div>
        <div className="history-detail-gender" data-testid="history-detail-gender">
          <img src={male ? 'assets/icons/ic_face_male.png' : 'assets/icons/ic_face_female.png'} alt="" />
          {male ? 'Male' : 'Female'}
        </div>
      </div>
    </div>
  );
}

/**
 * Fare and other charges stay visible, while the discount and the total appear only when unfolded.
 * With fare 20, other 3 and a discount of 5, the closed block shows 20 and 3, and opening it adds
 * "- RM 5.00" and "RM 18.00". Without a promo the discount line is left out, but the total still
 * appears.
 */
function Payment({ order }: { order: TaskOrder }) {
  const s = useS();
  const [showPriceDetail, setShowPriceDetail] = useState(false);
  return (
    <div className="history-detail-payment" data-testid="history-detail-payment">
      <div className="price-line">
        <span className="history-detail-heading">{s.payment}</span>
        <PaymentChip typePayment={order.typePayment} />
      </div>
      <OrderFareBlocks order={order} fareLabel="Base Fare" />
      <MySeparator dashHeight={1} dashWidth={2} color="rgba(0, 0, 0, 0.26)" />
      <div className="price-line">
        <span>{s.fare}</span>
        <span>{formatMoney(amountOf(order.summary?.totalFare))}</span>
      </div>
      <div className="price-line">
        <span>{s.other}</span>
        <span>{formatMoney(amountOf(order.summary?.totalOther))}</span>
      </div>
      {showPriceDetail && (
        <>
          {order.transactionPromo && (
            <div className="price-line" data-testid="history-detail-discount">
              <span>{s.discount}</span>
              <span>- {formatMoney(promoDiscount(order.transactionPromo))}</span>
            </div>
          )}
          <div className="price-line price-line-total" data-testid="history-detail-total">
            <span>{s.total}</span>
            <span>{formatMoney(rowPrice(order))}</span>
          </div>
        </>
      )}
      <button
        type="button"
        className="detail-more"
        data-testid="price-detail-more"
        aria-expanded={showPriceDetail}
        onClick={() => setShowPriceDetail((v) => !v)}
      >
        Detail more
        <IonIcon aria-hidden="true" icon={showPriceDetail ? chevronUp : chevronDown} />
      </button>
    </div>
  );
}

/**
 * Shows the stars if the order already has feedback, otherwise the form. The order is changed in
 * place on success, which React cannot notice by itself, so onRated has to make the parent draw
 * again.
 */
function Rating({ order, onRated }: { order: TaskOrder; onRated: () => void }) {
  const s = useS();
  const bloc = useBlocProvider(() => new KServiceRideSubmitFeedbackBloc());
  // one rating at a time: presses while it is on its way send nothing more
  const submitFlight = useInFlight();
  const state = useBlocState(bloc);
  const [note, setNote] = useState('');
  // Kept in a ref because nothing drawn here depends on it: picking a star needs no new render,
  // and submit reads the value current at the moment of the press.
  const rating = useRef(DEFAULT_RATING);

  useBlocListener(bloc, (next) => {
    switch (next.typeName) {
      case 'KServiceRideSubmitFeedbackSuccess': {
        // The message is shown and the feedback stored before onRated runs, because the redraw it
        // causes looks at order.feedback to choose between the stars and the form.
        NotificationUtils.showSnackbar(s.thankYout);
        const answer = next.order;
        // A new Feedback is set even when the answer is undefined; its fields are then undefined
        // too, but the object itself is enough to replace the form. The rating shown afterwards is
        // the one the server returned, not the one picked here.
        order.feedback = new Feedback({
          id: answer?.id,
          customerId: answer?.customerId,
          taskerId: answer?.taskerId,
          taskOrderId: answer?.taskOrderId,
          rating: answer?.rating,
          note: answer?.note,
          createdAt: answer?.createdAt,
          updatedAt: answer?.updatedAt,
        });
        onRated();
        break;
      }
      // A failure leaves the note and the picked rating as they are, and the submit button comes
      // back, so the customer can try again without typing anything twice.
      case 'KServiceRideSubmitFeedbackFailed':
      case 'KServiceRideSubmitFeedbackError':
        NotificationUtils.showSnackbar(next.message);
        break;
      case 'KServiceRideSubmitFeedbackInitial':
      case 'KServiceRideSubmitFeedbackLoading':
        break;
      default:
        // Accepts only a type with no cases left, so a state added to the bloc without a branch
        // here fails type checking.
        assertNever(next);
    }
  });

  // This return must stay below the hooks above. The component goes from form to stars while
  // mounted, and React requires the same hooks in the same order on both renders.
  if (order.feedback)
    return (
      <div className="history-detail-rating" data-testid="history-detail-rated">
        <MyRating
          rating={amountOf(order.feedback.rating)}
          itemSize={32}
          allowHalf
          full={<IonIcon aria-hidden="true" icon={star} style={{ color: AMBER }} />}
          half={<IonIcon aria-hidden="true" icon={starHalf} style={{ color: AMBER }} />}
          empty={<IonIcon aria-hidden="true" icon={starOutline} style={{ color: '#9e9e9e' }} />}
        />
      </div>
    );

  const submit = () =>
    submitFlight.run(() => {
      // Starts waiting before the event is added, so an outcome that arrives quickly is not
      // missed. Loading is skipped because it only says that the request has begun; success,
      // failure and error each end the wait.
      const outcome = nextStateOf(bloc, (next) => !(next instanceof KServiceRideSubmitFeedbackLoading));
      bloc.add(
        new EventRequestKServiceRideSubmitFeedback(
          new ReqKServiceRideSumbitFeedback(userId(), order.id ?? 0, note, rating.current),
        ),
      );
      // The flight is given the outcome and not just the sending of the event, so further presses
      // stay blocked until the server's answer has been turned into a state.
      return outcome;
    });
  const submitArea = () => {
    switch (state.typeName) {
      case 'KServiceRideSubmitFeedbackLoading':
        return <div className="history-detail-busy">{loading()}</div>;
      // After a success no button is drawn, so the same rating cannot be sent again in the moment
      // before the stars replace the form.
      case 'KServiceRideSubmitFeedbackSuccess':
        return null;
      case 'KServiceRideSubmitFeedbackInitial':
      case 'KServiceRideSubmitFeedbackFailed':
      case 'KServiceRideSubmitFeedbackError':
        return (
          <ButtonPrimary
            text={s.submitFeedback}
            fullWidth
            onPressed={submit}
            testId="history-detail-submit"
          />
        );
      default:
        return assertNever(state);
    }
  };
  return (
    <div className="history-detail-rating" data-testid="history-detail-rating-form">
      <textarea
        className="history-detail-note"
        data-testid="history-detail-note"
        rows={3}
        placeholder={s.noteForDriver}
        value={note}
        onChange={(e) => setNote(e.target.value)}
      />
      <div className="history-detail-give">
        {s.giveRatingFor} {order.tasker?.fullName ?? s.deletedAccount}
      </div>
      <RatingBottom onRating={(value) => (rating.current = value)} />
      <div className="history-detail-submit-area">{submitArea()}</div>
    </div>
  );
}

/**
 * Read at the press of submit and not at render, so it gives the user signed in at that time, or 0
 * when there is none. Being a const, it is usable only once the module has loaded, which is long
 * before a press.
 */
const userId = () => data().general.auth.user?.id ?? 0;

/**
 * One past order of the history: date, service and number, the rider, the route, the payment and the
 * rating (or a form to rate it). The floating button calls the rider of a recent order, or writes to the
 * support address about an older one.
 */
export function HistoryKServiceRideDetailPage({ order }: { order: TaskOrder }) {
  const s = useS();
  // The count itself is not used. Each call gives a new number, which is a state change React acts
  // on, whereas the changed order is still the same object and would cause no render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [showAllStops, setShowAllStops] = useState(false);
  // Being riderless takes both a waiting status and no tasker. A WAITING order without one hides
  // the rider card and the rating, while a COMPLETED order without one still shows the card, with
  // the deleted-account text.
  const old = isOlderThanADay(order.createdAt);
  // an order still waiting for its rider has no rider to show, rate or call
  const riderless = NO_RIDER_YET.has(order.status ?? '') && order.tasker === undefined;
  // Age decides both the label and the link of the floating button, so the two must use the same
  // flag. The button is left out only for a recent riderless order, where there is nobody to call;
  // an old riderless order still gets the support address. A cancelled order keeps its rider card
  // but has no rating block.
  return (
    <div className="account-frame history-detail-page" data-testid="history-detail-page">
      <AccountAppBar title={dateText(order.createdAt, (d) => DateUtil.toSimpleFormatMonth(d))} />
      <IonContent>
        <div className="history-detail">
          <div className="history-detail-header">
            <div className="price-line">
              <span className="history-detail-heading">{serviceTypeName(s, order.serviceType)}</span>
              <span className="history-detail-date">
                {dateText(order.createdAt, (d) => DateUtil.toSimpleFormatMonthFull(d))}
              </span>
            </div>
            <div className="price-line">
              <span>Order ID</span>
              <span data-testid="history-detail-id">#{order.id ?? '-'}</span>
            </div>
          </div>
          {!riderless && <RiderCard order={order} />}
          <OrderRouteRows
            order={order}
            showAllStops={showAllStops}
            onToggleStops={() => setShowAllStops((v) => !v)}
          />
          <Payment order={order} />
          {order.status !== 'CANCELED' && !riderless && <Rating order={order} onRated={redraw} />}
          <div className="history-detail-bottom-space" />
        </div>
      </IonContent>
      {!(riderless && !old) && (
        <button
          type="button"
          className="history-detail-fab"
          data-testid="history-detail-fab"
          onClick={() => void launch(old ? `mailto:${supportEmail}` : `tel:${order.tasker?.telp ?? ''}`)}
        >
          {old ? s.reportOrFeedback : s.callDriver}
        </button>
      )}
    </div>
  );
}
