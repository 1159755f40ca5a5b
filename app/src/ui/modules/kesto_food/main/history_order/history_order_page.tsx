/*
 * Shows the customer's running orders above the past ones in one scrolled column. Each part has
 * its own bloc, first event and retry, so a failure in one leaves the other standing. Both kinds
 * of order are drawn by the same card, which opens the detail on a tap and leaves its right end to
 * the caller. The past orders are windowed against the page's scroll element, so the page creates
 * that ref and hands it down. "Track" first reads the order's live nodes and leaves the history
 * only when they are there.
 */
import { useRef, type ReactNode, type RefObject } from 'react';
import { CoreIcon } from '@/ui/config/core_icon';
import { fastFoodOutline, locationOutline, timeOutline } from 'ionicons/icons';
import { Tasker } from '@/data/model/global/tasker';
import { Product } from '@/data/model/kfood/product';
import type { Transaction } from '@/data/model/kfood/transaction';
import { RequestTransactionHistory } from '@/data/network/request/kfood/request_transaction';
import { useS } from '@/generated/l10n';
import { goNamed, goNamedReplace } from '@/ui/config/named_routes';
import { separator } from '@/ui/config/widgets';
import { AccountAppBar } from '@/ui/shared/app_bar';
import { liveNodes } from '@/ui/modules/kesto_food/main/order_track/order_track_loading';
import { useFirstEvent } from '@/ui/modules/kesto_food/widgets/first_fix';
import { FoodPrice } from '@/ui/modules/kesto_food/widgets/food_marks';
import { NoDataBox, ShimmerBox } from '@/ui/shared/state_boxes';
import { WindowedRows } from '@/ui/shared/windowed_rows';
import { assertNever, useBlocProvider, useBlocState } from '@/ui/state/bloc';
import {
  EventGetTransactionHistory,
  TransactionHistoryBloc,
} from '@/ui/state/kfood/transaction_history_bloc';
import {
  EventGetTransactionOrderInProgress,
  TransactionOrderInProgressBloc,
} from '@/ui/state/kfood/transaction_order_in_progress_bloc';
import { DateUtil } from '@/utils/date_util';
import { showInSnackBar } from '@/utils/dialog';
import { decimalOf, orderTotal } from './history_amounts';
import { HistoryFailure } from './history_failure';
import './history_order.css';

const WIDEST = Number.MAX_VALUE;
/** A past order's card as history_order.css draws it (it is measured once drawn), and the space between. */
const CARD_HEIGHT = 88;
/**
 * Together with the card height this puts the tops of two neighbouring cards 98 apart, as long as
 * they have not been measured.
 */
const CARD_GAP = 10;
/** Cards drawn beyond each end of the view, so that a fast scroll does not show blank space. */
const CARDS_BEYOND = 6;

/** An amount in the food price style. */
const Amount = ({ value }: { value: number }) => <FoodPrice product={new Product({ foodPrice: value })} />;

/**
 * Hands over the record and not just its id, because the detail page draws from it directly and
 * reads only the lines again. The navigation's promise is not waited for.
 */
function openDetail(transaction: Transaction): void {
  void goNamed('food-history-detail', { transaction });
}

/** Day, month number and year of the order, one under the other. */
function DateColumn({ createdAt }: { createdAt: string | undefined }) {
  // A time that is missing or cannot be read does not throw here: each part becomes `E`.
  // "2025-08-03 09:05:00" gives 3, 8 and 2025, the day and month without leading zeros.
  const date = DateUtil.explodeDate(createdAt);
  return (
    <div className="food-history-date" data-testid="food-history-date">
      <span className="food-history-day">{date.day}</span>
      <span>{date.month}</span>
      <span>{date.year}</span>
    </div>
  );
}

/**
 * The outlet comes first and the destination second, the direction in which the food travels. Only
 * a missing place becomes a dash; an empty text is shown as it is.
 */
function Places({ transaction }: { transaction: Transaction }) {
  return (
    <>
      <div className="food-history-place">
        <CoreIcon icon={fastFoodOutline} aria-hidden="true" />
        <span>{transaction.transactionOriginPlace ?? '-'}</span>
      </div>
      <div className="food-history-place">
        <CoreIcon icon={locationOutline} aria-hidden="true" />
        <span>{transaction.transactionDestinationPlace ?? '-'}</span>
      </div>
    </>
  );
}

/** Opens the live tracking in place of the history, once both live nodes of the order are read. */
async function track(transaction: Transaction, cannotTrack: string): Promise<void> {
  // The nodes are awaited before any navigation, because the tracking page is given both of them
  // as arguments. When they are not found the customer gets a message and stays in the history.
  const nodes = await liveNodes(transaction);
  if (!nodes) {
    void showInSnackBar(cannotTrack);
    return;
  }
  // An order without a rider still passes a `Tasker` built from an empty record, so the tracking
  // page receives an object in each case.
  goNamedReplace('food-track', {
    transaction,
    tasker: transaction.tasker ?? Tasker.fromJson({}),
    order: nodes.order,
    tracking: nodes.tracking,
  });
}

/** One order of the list: its date, its status and places, and what stands at its end; a tap opens it. */
function HistoryCard({
  transaction,
  testId,
  statusClass,
  end,
}: {
  transaction: Transaction;
  testId: string;
  /** How the status is coloured: `running`, `completed` or `other`. */
  statusClass: string;
  /**
   * What is put here lies inside the card's tap area. A control with an action of its own must
   * stop its click from rising, or the card opens the detail as well.
   */
  end: ReactNode;
}) {
  // The click handler sits on the whole card, so the date, the status, the places and the end all
  // open the order.
  return (
    <div
      className="food-history-card"
      role="button"
      data-testid={testId}
      data-id={transaction.id}
      onClick={() => openDetail(transaction)}
    >
      <DateColumn createdAt={transaction.createdAt} />
      {separator(1, { vertical: true })}
      <div className="food-history-body">
        <span className={`food-history-status ${statusClass}`} data-testid="food-history-status">
          {transaction.transactionStatusOrder}
        </span>
        <Places transaction={transaction} />
      </div>
      <div className="food-history-end">{end}</div>
    </div>
  );
}

/**
 * Shows the price of the items without the service fee, unlike a past order. With items of 20.00
 * and a fee of 5.00 the running card reads 20 and the past card 25.
 */
export function RunningCard({ transaction }: { transaction: Transaction }) {
  // The texts are taken here because `track` is a plain function and cannot call the hook itself;
  // it gets the failure's message as an argument.
  const s = useS();
  return (
    <HistoryCard
      transaction={transaction}
      testId="food-history-running"
      statusClass="running"
      end={
        <>
          <Amount value={decimalOf(transaction.totalItemPrice)} />
          <button
            type="button"
            className="food-history-track"
            data-testid="food-history-track"
            onClick={(e) => {
              // Without this the click would rise to the card, and the detail would open while the
              // live nodes are still being read.
              e.stopPropagation();
              void track(transaction, s.cannotTrackOrder);
            }}
          >
            {s.track}
          </button>
        </>
      }
    />
  );
}

/**
 * Shows what the order cost altogether, items and fee, and the time of day beside the date that
 * the shared card draws.
 */
export function PastCard({ transaction }: { transaction: Transaction }) {
  // Hour and minute keep their leading zeros, so 09:05 stays "09:05". A time that cannot be read
  // shows "E:E", in step with the date column.
  const date = DateUtil.explodeDate(transaction.createdAt);
  // Only the exact status `COMPLETED` gets the completed colour; a canceled order, like one of any
  // other status, is coloured as `other`.
  const completed = transaction.transactionStatusOrder === 'COMPLETED';
  return (
    <HistoryCard
      transaction={transaction}
      testId="food-history-past"
      statusClass={completed ? 'completed' : 'other'}
      end={
        <>
          <span className="food-history-time" data-testid="food-history-time">
            <CoreIcon icon={timeOutline} aria-hidden="true" />
            {`${date.hour}:${date.minute}`}
          </span>
          <Amount value={orderTotal(transaction)} />
        </>
      }
    />
  );
}

function RunningOrders() {
  // The bloc lives with this component, and the first event is sent once it is there. The retry
  // further down adds a new event to the same bloc.
  const bloc = useBlocProvider(() => new TransactionOrderInProgressBloc());
  useFirstEvent(bloc, () => new EventGetTransactionOrderInProgress());
  const state = useBlocState(bloc);
  switch (state.typeName) {
    case 'TransactionOrderInProgressSuccess':
      // No running orders means an empty list and so no cards and no message, which lets the past
      // orders move up. A record without an id is keyed by its position, such as `r0`.
      return (state.transaction ?? []).map((t, i) => <RunningCard key={t.id ?? `r${i}`} transaction={t} />);
    case 'TransactionOrderInProgressError':
      return (
        <HistoryFailure
          testId="food-history-running-failed"
          message={state.message ?? ''}
          onRetry={() => bloc.add(new EventGetTransactionOrderInProgress())}
        />
      );
    // The initial state shares the placeholder with loading, so the block does not flash empty
    // before the first event is taken up.
    case 'TransactionOrderInProgressInitial':
    case 'TransactionOrderInProgressLoading':
      return <ShimmerBox width={WIDEST} height={100} />;
    default:
      return assertNever(state);
  }
}

/** The past orders: the first page the food server returns, in the page's scrolled list. */
function buildHistoryOrder(scrollRef: RefObject<HTMLDivElement | null>) {
  // Called as a plain function that uses no hooks; the bloc and its state belong to the
  // `PastOrders` element it returns.
  return <PastOrders scrollRef={scrollRef} />;
}

/**
 * A function and not a constant, so the first load and each retry get an event and a request of
 * their own. Page 1 is the only one asked for here.
 */
const firstPage = () => new EventGetTransactionHistory(new RequestTransactionHistory(1));

/** The past orders' cards, of which only those in and near the view are drawn. */
function PastOrders({ scrollRef }: { scrollRef: RefObject<HTMLDivElement | null> }) {
  const bloc = useBlocProvider(() => new TransactionHistoryBloc());
  useFirstEvent(bloc, firstPage);
  const state = useBlocState(bloc);
  switch (state.typeName) {
    case 'TransactionHistorySuccess':
      // The key joins id and position, such as `7-0`, so it stays unique even when an id is
      // missing or occurs twice. The card height is only a starting estimate, since `measured` is
      // set.
      return (
        <WindowedRows
          items={state.transaction}
          scrollRef={scrollRef}
          rowHeight={CARD_HEIGHT}
          gap={CARD_GAP}
          overscan={CARDS_BEYOND}
          rowKey={(t, i) => `${t.id ?? 'p'}-${i}`}
          renderRow={(t) => <PastCard transaction={t} />}
          className="food-history-rows"
          rowClassName="food-history-row"
          testId="food-history-rows"
          measured
        />
      );
    case 'TransactionHistoryNoData':
      return <NoDataBox width={WIDEST} height={100} message={state.message ?? ''} />;
    case 'TransactionHistoryError':
      return (
        <HistoryFailure
          testId="food-history-past-failed"
          message={state.message ?? ''}
          onRetry={() => bloc.add(firstPage())}
        />
      );
    // Nothing stands in for the past orders while they load, whereas the running orders above show
    // a placeholder.
    case 'TransactionHistoryInitial':
    case 'TransactionHistoryLoading':
      return null;
    default:
      return assertNever(state);
  }
}

/** The customer's food orders: the running ones with "Track", then the past ones; a card opens its detail. */
export function HistoryOrderPage() {
  const s = useS();
  // Attached to the scrolling element below and passed on as a ref, because the element does not
  // exist yet while its children are first rendered. Moving it to another element would leave the
  // windowed list following the wrong scroll position.
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <div className="account-frame food-history-page" data-testid="food-history-page">
      <AccountAppBar title={s.historyPage} />
      <div className="food-history-scroll" ref={scrollRef} data-testid="food-history-scroll">
        <div className="food-history-running">
          <RunningOrders />
        </div>
        {buildHistoryOrder(scrollRef)}
      </div>
    </div>
  );
}
