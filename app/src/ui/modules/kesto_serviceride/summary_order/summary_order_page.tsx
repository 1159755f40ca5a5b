/*
 * Shows the receipt of one order and collects the rating that has to be given before leaving it.
 * Two blocs work side by side: one loads the summary and decides the page's content, the other
 * sends the feedback and decides what stands in the "Done" area. The star rating, the note and the
 * stops toggle live in the page and reach the receipt as props and callbacks, so pressing "Done"
 * can read the rating and the note. A successful feedback starts the timer that leads home.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { data } from '@/data/data_manager';
import {
  ReqKServiceRideSumbitFeedback,
  ReqKServiceRideSummaryOrder,
} from '@/data/network/request/kserviceride/req_order_queries';
import type { ResKServiceRideSummaryOrder } from '@/data/network/response/kservice/res_summary_order';
import { useS } from '@/generated/l10n';
import { useRefuseBack } from '@/ui/config/back_guard';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { goNamedSingle } from '@/ui/config/named_routes';
import { loading, separator } from '@/ui/config/widgets';
import { AccountAppBar } from '@/ui/shared/app_bar';
import { ErrorBox } from '@/ui/shared/state_boxes';
import { MySeparator } from '@/ui/modules/kesto_serviceride/widgets/my_separator';
import { promoDiscount, totalFare, totalPrice } from '@/ui/modules/kesto_serviceride/widgets/order_route';
import {
  OrderFareBlocks,
  OrderRouteRows,
  PaymentChip,
} from '@/ui/modules/kesto_serviceride/widgets/order_route_view';
import { nextStateOf, useInFlight } from '@/ui/config/in_flight';
import { RatingBottom } from '@/ui/modules/kesto_serviceride/widgets/rating_bottom';
import { RiderPhoto } from '@/ui/modules/kesto_serviceride/widgets/rider_photo';
import { assertNever, useBlocListener, useBlocProvider, useBlocState } from '@/ui/state/bloc';
import { KServiceRideSubmitFeedbackBloc } from '@/ui/state/kserviceride/kserviceride_submit_feedback/kserviceride_submit_feedback_bloc';
import { EventRequestKServiceRideSubmitFeedback } from '@/ui/state/kserviceride/kserviceride_submit_feedback/kserviceride_submit_feedback_event';
import { KServiceRideSubmitFeedbackLoading } from '@/ui/state/kserviceride/kserviceride_submit_feedback/kserviceride_submit_feedback_state';
import { KServiceRideSummaryOrderBloc } from '@/ui/state/kserviceride/kserviceride_summary_order/kserviceride_summary_order_bloc';
import { EventGetKServiceRideSummaryOrder } from '@/ui/state/kserviceride/kserviceride_summary_order/kserviceride_summary_order_event';
import { KServiceRideSummaryOrderInitial } from '@/ui/state/kserviceride/kserviceride_summary_order/kserviceride_summary_order_state';
import { DateUtil } from '@/utils/date_util';
import { showInSnackBar } from '@/utils/dialog';
import { NotificationUtils } from '@/utils/notification_utils';
import { formatMoney } from '@/utils/utils';
import './summary_order_page.css';
import { serviceTypeName } from '@/ui/modules/kesto_serviceride/widgets/service_type_name';

/** How long the thank-you message shows before the home screen replaces the receipt. */
export const HOME_AFTER_RATING_MS = 500;

/**
 * Gives "-" both for a missing date and for one that DateUtil throws on. The catch matters because
 * this runs while rendering: an error let through would cost the whole receipt, not just its date.
 */
function createdAtText(createdAt: string | undefined): string {
  if (createdAt === undefined) return '-';
  try {
    return DateUtil.toSimpleFormatMonthFull(DateUtil.toDateTime(createdAt));
  } catch {
    return '-';
  }
}

/**
 * Shared by the Home button of a failed summary and the timer after a received rating.
 */
const goHome = () => goNamedSingle('dashboard');

/** The receipt itself, from the loaded summary. */
function Receipt({
  res,
  onRating,
  note,
  onNote,
  showAllStops,
  onToggleStops,
}: {
  res: ResKServiceRideSummaryOrder;
  /**
   * The receipt keeps none of these values itself; it reports each change to the page through the
   * callbacks.
   */
  onRating: (rating: number) => void;
  note: string;
  onNote: (note: string) => void;
  showAllStops: boolean;
  onToggleStops: () => void;
}) {
  const s = useS();
  // The order may be missing even in a loaded answer. The texts then fall back to "-" and the
  // route and fare blocks are left out, while both totals still come from the summary.
  const order = res.data;
  const summary = res.summary;
  return (
    <div className="summary-receipt" data-testid="summary-receipt">
      <div className="summary-header">
        <span className="summary-service" data-testid="summary-service">
          {serviceTypeName(s, order?.serviceType)}
        </span>
        <span className="summary-date" data-testid="summary-date">
          {createdAtText(order?.createdAt)}
        </span>
      </div>
      <div className="summary-rating" data-testid="summary-rating">
        <div className="summary-title">{s.giveUsRating}</div>
        <RatingBottom onRating={onRating} />
      </div>
      {separator(1)}
      <div className="summary-rider" data-testid="summary-rider">
        <RiderPhoto rider={order?.tasker} size={60} />
        <div className="summary-rider-texts">
          <div className="summary-rider-label">Your Driver</div>
          <div className="summary-rider-name">{order?.tasker?.fullName ?? '-'}</div>
          <div className="summary-rider-plate">{order?.taskerDetail?.numberPlate ?? '-'}</div>
        </div>
      </div>
      {order && <OrderRouteRows order={order} showAllStops={showAllStops} onToggleStops={onToggleStops} />}
      {separator(1)}
      <div className="summary-prices" data-testid="summary-prices">
        <div className="price-line price-line-total">
          <span>{s.totalPrice}</span>
          <span className="summary-total-price" data-testid="summary-total-price">
            {formatMoney(totalPrice(summary))}
          </span>
          <PaymentChip typePayment={order?.typePayment} />
        </div>
        {order && <OrderFareBlocks order={order} fareLabel="Fare" />}
        <MySeparator dashHeight={1} dashWidth={2} color="rgba(0, 0, 0, 0.26)" />
        <div className="price-line price-line-total" data-testid="summary-total-fare">
          <span>Total Fare</span>
          <span>{formatMoney(totalFare(summary))}</span>
        </div>
        {order?.transactionPromo && (
          <div className="price-line" data-testid="summary-discount">
            <span>{s.discount}</span>
            <span>- {formatMoney(promoDiscount(order.transactionPromo))}</span>
          </div>
        )}
      </div>
      {separator(1)}
      <textarea
        className="summary-note"
        data-testid="summary-note"
        rows={3}
        placeholder="✎ Type a note for driver"
        value={note}
        onChange={(e) => onNote(e.target.value)}
      />
      <div className="summary-bottom-space" />
    </div>
  );
}

/**
 * The receipt of a finished ride or errand order, opened as the only page: the order's summary, a star
 * rating and a note for the rider. "Done" sends the rating; once it is received the home screen becomes
 * the only page. The back action is refused until then.
 */
export function SummaryOrderPage({ taskOrderId }: { taskOrderId: number }) {
  const s = useS();
  const pageRef = useRef<HTMLDivElement>(null);
  const summaryBloc = useBlocProvider(() => new KServiceRideSummaryOrderBloc());
  const feedbackBloc = useBlocProvider(() => new KServiceRideSubmitFeedbackBloc());
  const summary = useBlocState(summaryBloc);
  const feedback = useBlocState(feedbackBloc);
  // A ref is enough because nothing the page draws depends on the rating; 0 means no stars have
  // been reported yet. The note beside it is state, since its text field shows the value it is
  // given.
  const rating = useRef(0);
  const [note, setNote] = useState('');
  const [showAllStops, setShowAllStops] = useState(false);

  // Used for the first request and again by Retry, with the same order id.
  const load = () =>
    summaryBloc.add(new EventGetKServiceRideSummaryOrder(new ReqKServiceRideSummaryOrder(taskOrderId)));
  // There is no dependency list, so this runs after every render. The check for the initial state
  // is what stops further requests: once the bloc has moved on to loading, the effect does
  // nothing.
  useEffect(() => {
    if (summary instanceof KServiceRideSummaryOrderInitial) load();
  });

  // The refusal also covers a summary that failed to load, which is why that view needs a Home
  // button of its own.
  useRefuseBack(pageRef, () => void showInSnackBar(s.ratingPlease));

  // Success leads away from the page. The two failures only show their message: the stars and the
  // note are kept, so the customer can press "Done" again.
  useBlocListener(feedbackBloc, (state) => {
    switch (state.typeName) {
      case 'KServiceRideSubmitFeedbackSuccess':
        NotificationUtils.showSnackbar(s.thankYout);
        setTimeout(goHome, HOME_AFTER_RATING_MS);
        break;
      case 'KServiceRideSubmitFeedbackFailed':
      case 'KServiceRideSubmitFeedbackError':
        void showInSnackBar(state.message);
        break;
      // Nothing to do for these two, but they have to be listed for the default branch to be
      // unreachable.
      case 'KServiceRideSubmitFeedbackInitial':
      case 'KServiceRideSubmitFeedbackLoading':
        break;
      default:
        // Works as a compile-time check: a state added to the bloc without a case here no longer
        // fits assertNever.
        assertNever(state);
    }
  });

  // one rating at a time: presses while it is on its way send nothing more
  const doneFlight = useInFlight();
  const done = () =>
    doneFlight.run(async () => {
      // Returning here ends the run without sending anything, so the button works again once stars
      // are given.
      if (rating.current === 0) {
        void showInSnackBar(s.giveRiderRating);
        return;
      }
      // Without a signed-in user the feedback is sent with customer id 0.
      const customerId = data().general.auth.user?.id ?? 0;
      // The wait is set up before the event is added, so an outcome that comes at once is not
      // missed. The loading state is skipped because it is not an outcome; success, failed and
      // error each end the wait.
      const outcome = nextStateOf(
        feedbackBloc,
        (state) => !(state instanceof KServiceRideSubmitFeedbackLoading),
      );
      // The note is sent as typed and may be empty; only the stars are required.
      feedbackBloc.add(
        new EventRequestKServiceRideSubmitFeedback(
          new ReqKServiceRideSumbitFeedback(customerId, taskOrderId, note, rating.current),
        ),
      );
      // Keeps the run open until the feedback is settled, which is what makes further presses in
      // the meantime count as repeats.
      await outcome;
    });

  // Shared by the failed and the error view. Retry adds the load event again; Home leaves without
  // a rating, which the back action does not allow.
  const recovery = (
    <div className="summary-recovery">
      <ButtonPrimary text="Retry" onPressed={load} testId="summary-retry" />
      <ButtonPrimary text={s.home} outline borderWidth={1} onPressed={goHome} testId="summary-home" />
    </div>
  );

  // Follows the feedback bloc alone, so before the receipt has loaded it already shows the button
  // of the initial state.
  const doneArea = () => {
    switch (feedback.typeName) {
      case 'KServiceRideSubmitFeedbackLoading':
        return <div className="summary-done-busy">{loading()}</div>;
      case 'KServiceRideSubmitFeedbackSuccess':
        // The page stays up for another HOME_AFTER_RATING_MS after success. With no button in that
        // time, the same rating cannot be sent a second time.
        return null;
      case 'KServiceRideSubmitFeedbackInitial':
      case 'KServiceRideSubmitFeedbackFailed':
      case 'KServiceRideSubmitFeedbackError':
        return <ButtonPrimary text="Done" fullWidth onPressed={done} testId="summary-done" />;
      default:
        return assertNever(feedback);
    }
  };

  // Only the summary state is looked at here, so sending feedback leaves the receipt in place with
  // its note and stars.
  let content;
  switch (summary.typeName) {
    // Covers the first render, before the effect has asked for the summary.
    case 'KServiceRideSummaryOrderInitial':
      content = null;
      break;
    case 'KServiceRideSummaryOrderLoading':
      content = <div className="summary-centre">{loading()}</div>;
      break;
    // Differs from the error case below only in how the message is drawn: plain text here, an
    // ErrorBox there.
    case 'KServiceRideSummaryOrderFailed':
      content = (
        <div className="summary-centre" data-testid="summary-failed">
          <div className="summary-failed-text">{summary.message}</div>
          {recovery}
        </div>
      );
      break;
    case 'KServiceRideSummaryOrderError':
      content = (
        <div className="summary-centre" data-testid="summary-error">
          <ErrorBox height={200} message={summary.message} />
          {recovery}
        </div>
      );
      break;
    // Assigning the rating to the ref causes no redraw, while each typed character of the note
    // redraws the page. The stops toggle works from the previous value, so quick taps are not
    // lost.
    case 'KServiceRideSummaryOrderSuccess':
      content = (
        <Receipt
          res={summary.res}
          onRating={(value) => (rating.current = value)}
          note={note}
          onNote={setNote}
          showAllStops={showAllStops}
          onToggleStops={() => setShowAllStops((v) => !v)}
        />
      );
      break;
    default:
      assertNever(summary);
  }

  return (
    <div ref={pageRef} className="account-frame summary-order-page" data-testid="summary-order-page">
      <AccountAppBar title={s.receiptSummary} />
      <IonContent>{content}</IonContent>
      {/* "Done" is there from the start (without stars it only asks for them); a failed summary offers
          Retry and Home in its place */}
      {summary.typeName !== 'KServiceRideSummaryOrderFailed' &&
        summary.typeName !== 'KServiceRideSummaryOrderError' && (
          <div className="summary-done-area" data-testid="summary-done-area">
            {doneArea()}
          </div>
        )}
    </div>
  );
}
