/*
 * Draws one past order from the record the page is opened with, and reads only its ordered lines
 * again from the food server by the order's id. The header, people, route and amounts come
 * straight from that record, so they stay on the page whatever the reading of the lines gives. For
 * a completed order the end of the page depends on whether a rating is known. A rating given here
 * is written to the record and to the page's state, and the state change moves the page on from
 * the rider's rating to the merchant's.
 */
import { useState } from 'react';
import { CoreIcon } from '@/ui/config/core_icon';
import { fastFoodOutline, locationOutline } from 'ionicons/icons';
import type { Feedback } from '@/data/model/kfood/feedback';
import type { Transaction } from '@/data/model/kfood/transaction';
import { ApiEndPoint } from '@/data/network/api_endpoint';
import { useS } from '@/generated/l10n';
import { loading, separator } from '@/ui/config/widgets';
import { AccountAppBar } from '@/ui/shared/app_bar';
import { riderPhotoUrl } from '@/ui/modules/kesto_serivce/tracking_service/tracking_service_state';
import { RatingFreshRider, RatingMerchant } from '@/ui/modules/kesto_food/main/order_feedback/rating_views';
import { ProfilePicture } from '@/ui/modules/kesto_food/widgets/profile_picture';
import { NoDataBox } from '@/ui/shared/state_boxes';
import { useFoodOrderRead } from '@/ui/modules/kesto_food/widgets/food_order_read';
import { assertNever } from '@/ui/state/bloc';
import { DateUtil } from '@/utils/date_util';
import { formatMoney } from '@/utils/utils';
import { decimalOf, lineAmount, orderTotal } from './history_amounts';
import { HistoryFailure } from './history_failure';
import './history_order.css';

/** The order's time written by `write`; "-" when it cannot be read. */
function dateText(createdAt: string | undefined, write: (d: Date) => string): string {
  // Both the parsing and the writing stand inside the try, so a time that fails in either step
  // gives the dash instead of breaking the whole page's render.
  try {
    return write(DateUtil.toDateTime(createdAt ?? ''));
  } catch {
    return '-';
  }
}

/**
 * The heading, the item rows and the add-on rows each pass three cells, name, quantity and amount
 * in that order, so the columns line up. The position can serve as key because the cells of a row
 * never change places.
 */
function Row({ cells, testId }: { cells: readonly string[]; testId?: string }) {
  return (
    <div className="food-history-lines-row" data-testid={testId}>
      {cells.map((cell, i) => (
        <span key={i}>{cell}</span>
      ))}
    </div>
  );
}

/** The ordered lines: menu item, quantity and amount, each with its add-ons under it. */
export function TransactionMenuDetail({ transaction }: { transaction: Transaction }) {
  // The item row shows its price without the add-ons, since these have rows of their own. For 2
  // items at 6.00 with one add-on of 1.00 and a stored total of 13.00, the rows read 12 and 1,
  // which add up to the 13 charged.
  const s = useS();
  // A record without lines still draws the heading row. Lines or add-ons without an id take their
  // position as key, such as `l0` or `a0`, so that they stay distinct from one another.
  return (
    <div className="food-history-lines" data-testid="food-history-lines">
      <Row cells={[s.menu, s.qty, s.total]} />
      {(transaction.detail ?? []).map((line, i) => (
        <div key={line.id ?? `l${i}`} data-testid="food-history-line">
          <Row cells={[line.product?.foodName ?? '-', `x${line.qty ?? ''}`, formatMoney(lineAmount(line))]} />
          {(line.addons ?? []).map((addon, j) => (
            <Row
              key={addon.id ?? `a${j}`}
              testId="food-history-addon"
              cells={[
                `+ ${addon.addons?.name ?? ''}`,
                `x${addon.qty ?? ''}`,
                formatMoney(decimalOf(addon.totalItemPrice)),
              ]}
            />
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * The lines block, read again from the food server; when they cannot be read, the failure's text and
 * "Try Again", so that the amounts below never stand without their lines unexplained.
 */
export function HistoryDetailFood({ idTransaction }: { idTransaction: number }) {
  // `read` builds the event that asks for this order, and `bloc` takes it. The same pair serves
  // the retry below, so a new attempt runs through the same states as the first.
  const { bloc, state, read } = useFoodOrderRead(idTransaction);
  // Each state has a case of its own, and the default passes what is left to `assertNever`. A
  // state added to the bloc without a case here therefore shows up as a type error.
  switch (state.typeName) {
    case 'TransactionHistoryDetailLoading':
      return loading();
    case 'TransactionHistoryDetailSuccess':
      // The lines come from the order just read, while the rest of the page keeps to the record it
      // was opened with.
      return <TransactionMenuDetail transaction={state.transaction} />;
    case 'TransactionHistoryDetailNoData':
      return <NoDataBox width={Number.MAX_VALUE} height={100} message={state.message ?? ''} />;
    case 'TransactionHistoryDetailError':
      // The retry adds a fresh event to the same bloc, so the result replaces this block in place
      // and the rest of the page is not touched.
      return (
        <HistoryFailure
          testId="food-history-lines-failed"
          message={state.message ?? ''}
          onRetry={() => bloc.add(read())}
        />
      );
    // Nothing is drawn until the reading has begun; the loading state then shows the spinner.
    case 'TransactionHistoryDetailInitial':
      return null;
    default:
      return assertNever(state);
  }
}

/**
 * Takes a number that is already decoded, so callers turn the record's decimal texts into numbers
 * first, with `decimalOf` or `orderTotal`.
 */
function Amount({ label, value, testId }: { label: string; value: number; testId: string }) {
  return (
    <div className="food-history-amount" data-testid={testId}>
      <span>{label}</span>
      <span>{formatMoney(value)}</span>
    </div>
  );
}

/**
 * One past food order: code and time, rider and merchant, total, route, lines and amounts; a completed
 * order has the rider's rating and, once that is given, the merchant's.
 */
export function HistoryOrderDetailPage({ transaction }: { transaction: Transaction }) {
  const s = useS();
  // The record's rating is only the starting value. An order rated earlier goes straight to the
  // merchant's rating, and an unrated one begins with the rider's.
  const [feedback, setFeedback] = useState(transaction.feedback);
  const rider = transaction.tasker?.user;
  // A missing rider, a missing photo and an empty photo name all give an empty address. The upload
  // address is built only when there is a file name to put in it.
  const riderPhoto =
    rider?.photo !== undefined && rider.photo !== ''
      ? riderPhotoUrl(ApiEndPoint.uploadsProfileImage, rider.id, rider.photo)
      : '';
  // Only the exact value `CAR` gives "Driver". Every other value, and an order without a rider,
  // gives "Rider"; the word is put before the fee's label in the amounts.
  const riderWord = transaction.tasker?.vehicleRider === 'CAR' ? 'Driver' : 'Rider';
  // Called when the rider's rating is done. Without a feedback nothing changes, so the customer
  // stays at the rider's rating.
  const stored = (next: Feedback | undefined) => {
    if (!next) return;
    // the history's record carries the rating too, so the list shows it when the customer comes back
    (transaction as { feedback?: Feedback }).feedback = next;
    // Changing the record does not make React draw again, so the state is set as well. This is
    // what replaces the rider's rating with the merchant's.
    setFeedback(next);
  };
  // Stays null for every status but `COMPLETED`, so a canceled order, for example, ends with its
  // amounts and offers no rating.
  let rating = null;
  if (transaction.transactionStatusOrder === 'COMPLETED')
    rating = feedback ? (
      <RatingMerchant transaction={transaction} />
    ) : (
      <RatingFreshRider transaction={transaction} onDone={stored} />
    );
  // The total stands both at the top and under the fee, each time from `orderTotal`, so the two
  // cannot differ. With items of 20.00 and a fee of 4.50 the page shows 24.50, then 20.00, 4.50
  // and 24.50. A record without an id has nothing to read the lines by, so that block is left out
  // while the amounts remain.
  return (
    <div className="account-frame food-history-page" data-testid="food-history-detail-page">
      <AccountAppBar title={dateText(transaction.createdAt, (d) => DateUtil.toSimpleFormatMonth(d))} />
      <div className="food-history-scroll food-history-detail">
        <div className="food-history-code" data-testid="food-history-code">
          {`${s.order} #${transaction.transactionCode ?? ''}`}
        </div>
        <div className="food-history-when">
          <span>{dateText(transaction.createdAt, (d) => DateUtil.toSimpleFormatMonth(d))}</span>
          <span>{dateText(transaction.createdAt, (d) => DateUtil.toSimpleTime(d))}</span>
        </div>
        {separator(1)}
        <div className="food-history-people">
          <div className="food-history-person" data-testid="food-history-rider">
            <ProfilePicture size={48} circle url={riderPhoto} />
            <span>{rider?.fullName || s.deletedAccount}</span>
          </div>
          <div className="food-history-person" data-testid="food-history-merchant">
            <ProfilePicture size={48} circle url={transaction.merchant?.photoUrl ?? ''} />
            <span>{transaction.merchant?.outletName ?? ''}</span>
          </div>
        </div>
        <div className="food-history-grand" data-testid="food-history-grand">
          {formatMoney(orderTotal(transaction))}
        </div>
        {separator(1)}
        <div className="food-history-place">
          <CoreIcon icon={fastFoodOutline} aria-hidden="true" />
          <span>{transaction.transactionOriginPlace ?? '-'}</span>
        </div>
        <div className="food-history-place">
          <CoreIcon icon={locationOutline} aria-hidden="true" />
          <span>{transaction.transactionDestinationPlace ?? '-'}</span>
        </div>
        {separator(1)}
        {transaction.id !== undefined && <HistoryDetailFood idTransaction={transaction.id} />}
        {separator(1)}
        <Amount
          label={s.subTotal}
          value={decimalOf(transaction.totalItemPrice)}
          testId="food-history-sub-total"
        />
        <Amount
          label={`${riderWord} ${s.fee}`}
          value={decimalOf(transaction.transactionServiceFee)}
          testId="food-history-fee"
        />
        <Amount label={s.total} value={orderTotal(transaction)} testId="food-history-total" />
        {separator(1)}
        {rating}
      </div>
    </div>
  );
}
