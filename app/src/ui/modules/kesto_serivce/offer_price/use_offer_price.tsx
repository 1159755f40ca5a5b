/*
 * Holds the state and actions of the offer-price screen in one hook, with the promotion check in a
 * hook of its own. A price change goes through changeOffer, which stores the offer and has the
 * server check the promotion again; the final price derived from both is what the wallet is judged
 * against. Both ways on refuse an uncovered wallet, a rejected promotion or a running check, then
 * write the offer into the shared order object, and only then submit or navigate. Bidding loops
 * through submission, waiting dialog and retry sheet, while the quick bike mode gets its values
 * through quickBikeHandOver.
 */
import { useEffect, useRef, useState } from 'react';
import { data } from '@/data/data_manager';
import { Promo } from '@/data/network/response/kservice/res_get_promo';
import type { ResOrder } from '@/data/network/response/kservice/res_order';
import { useS } from '@/generated/l10n';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { LiveValue } from '@/ui/config/live_value';
import { openDialog } from '@/utils/overlay_store';
import { showFancyDialog } from '@/ui/config/widgets';
import { type OrderInfo } from '@/ui/modules/kesto_serivce/detail_information/detail_information';
import { showPaymentMethodPopup } from '@/ui/modules/kesto_serivce/detail_information/popup_metode_pembayaran';
import { goNamed } from '@/ui/config/named_routes';
import { showDialogWaitingRiderResponse } from '@/ui/modules/kesto_serivce/bidding_room/dialog_waiting_rider_response';
import { logLine } from '@/utils/logger';
import { NotificationUtils } from '@/utils/notification_utils';
import { formatMoney } from '@/utils/utils';
import { quickBikeHandOver } from '@/ui/state/kserviceride/submit_order/quick_bike_hand_over';
import {
  biddingConfig,
  destinationType,
  getConfigByVehicle,
  getFinalPrice,
  parseReal,
} from './offer_price_logic';
import { orderBidding } from './offer_price_submit';
import './offer_price.css';

const INSUFFICIENT_WALLET = 'Insufficient MV Wallet';

function showInsufficientWallet(): void {
  showFancyDialog(INSUFFICIENT_WALLET, (close) => close());
}

/** The "Sorry, No Driver Found" sheet; resolves with true for "Try Again". */
function showRetryDialog(): Promise<boolean> {
  // A sheet closed without a value counts as "no", just like the back button.
  return openDialog<boolean>((close) => <RetrySheet close={close} />).then((v) => v === true);
}

function RetrySheet({ close }: { close: (tryAgain?: boolean) => void }) {
  const s = useS();
  return (
    <div className="app-sheet offer-retry-sheet" data-testid="retry-sheet">
      <img src="assets/icons/no_driver_found.svg" alt="" className="offer-retry-image" />
      <div className="offer-retry-title">{s.sorryNoDriverFound}</div>
      <div className="offer-retry-text">{s.noDriverFoundPleaseTryAgain}</div>
      <div className="offer-buttons">
        <ButtonPrimary text={s.backV2} outline fullWidth elevation={0} onPressed={() => close(false)} />
        <ButtonPrimary text={s.tryAgain} fullWidth testId="retry-try-again" onPressed={() => close(true)} />
      </div>
    </div>
  );
}

/** The waiting dialog of a bidding order the quick bike mode submitted through the hand-over. */
function openWaitingDialog(
  args: Parameters<NonNullable<typeof quickBikeHandOver.openWaitingRiderDialog>>[0],
): void {
  const { trackingRef, taskOrderId, order } = args;
  // The hand-over carries these values as optional; the check narrows them, so the dialog below
  // receives definite ones.
  if (trackingRef === undefined || taskOrderId === undefined || order === undefined) {
    NotificationUtils.showSnackbar('Failed order');
    return;
  }
  void showDialogWaitingRiderResponse({ ...args, trackingRef, taskOrderId, order });
}

/**
 * The promotion of an offer: chosen from the promotion page, checked again by the server on every change
 * of the price (only the latest check counts), or removed.
 */
function usePromoCheck(order: OrderInfo) {
  const [promo, setPromo] = useState<Promo>();
  const [promoValidating, setPromoValidating] = useState(false);
  const [promoValid, setPromoValid] = useState<boolean>();
  const [promoErrors, setPromoErrors] = useState<readonly string[]>([]);
  // the latest promotion and check: a check's answer counts only while no later one has started
  const promoRef = useRef<Promo | undefined>(undefined);
  const checkSeq = useRef(0);

  const promoConfig = () => getConfigByVehicle(data().configVehicle?.data, order.vehicle);

  const setPromoState = (next: Promo | undefined, valid: boolean | undefined) => {
    // Raising the counter disowns a check still on its way, whose answer would otherwise put the
    // old promotion's errors on the new one. That check then leaves the validating flag alone,
    // which is why the flag is cleared here.
    checkSeq.current++;
    promoRef.current = next;
    setPromo(next);
    setPromoValid(valid);
    setPromoErrors([]);
    setPromoValidating(false);
  };

  const revalidatePromo = async (offer: number) => {
    // The ref gives the current promotion even when this function comes from an earlier render.
    const current = promoRef.current;
    if (!current) return;
    const seq = ++checkSeq.current;
    setPromoValidating(true);
    try {
      const errors = await data().kServiceRideOrderRepository.validatePromo(
        promoConfig()?.idConfigVehicle,
        current.id,
        offer,
        destinationType(order.locations),
      );
      if (seq !== checkSeq.current) return;
      setPromoErrors(errors);
      setPromoValid(errors.length === 0);
    } catch (e) {
      // A failed call is only logged: the previous verdict and errors stay as they were.
      logLine(`revalidatePromo: ${String(e)}`);
    }
    // An older check that ends late must not clear the flag while a newer one is still running.
    if (seq === checkSeq.current) setPromoValidating(false);
  };

  const choosePromo = async (offerPrice: number) => {
    const config = promoConfig();
    if (!config) return;
    const chosen = await goNamed('promo', {
      args: {
        typeDestination: destinationType(order.locations),
        idConfigVehicle: config.idConfigVehicle,
        offerPrice,
        fromOffer: true,
      },
    });
    // Leaving the page without a choice keeps the present promotion. A chosen one counts as valid
    // at once and is checked by this hook when the price next changes.
    if (chosen instanceof Promo) setPromoState(chosen, true);
  };

  return { promo, promoValidating, promoValid, promoErrors, setPromoState, revalidatePromo, choosePromo };
}

/**
 * The offer-price screen's state: the offered price and its steps, the promotion, the payment and the
 * wallet balance, and the two ways on (bidding with its waiting dialog, or the quick bike mode).
 */
export function useOfferPrice(order: OrderInfo, price: number) {
  const s = useS();
  const { promo, promoValidating, promoValid, promoErrors, setPromoState, revalidatePromo, choosePromo } =
    usePromoCheck(order);
  const [offerPrice, setOfferPrice] = useState(price);
  const [priceText, setPriceText] = useState('');
  const [payment, setPayment] = useState(order.payment);
  const [walletBalance, setWalletBalance] = useState<number>();
  const lastOrderResponse = useRef<ResOrder | undefined>(undefined);
  // The same balance as the state, but readable in the bidding loop, whose closure keeps the state
  // values of the render that started it.
  const walletRef = useRef<number | undefined>(undefined);

  useEffect(() => {
    quickBikeHandOver.orderBiddingHook = (options) => orderBidding(order, options?.taskerId);
    // An opener that is already set is kept, and the cleanup leaves it in place; only the
    // submission bound to this order is withdrawn.
    quickBikeHandOver.openWaitingRiderDialog ??= openWaitingDialog;
    return () => {
      quickBikeHandOver.orderBiddingHook = undefined;
    };
  }, [order]);

  const finalPrice = getFinalPrice(offerPrice, promo, promoValid);
  // the payment popup judges the balance against the price as it is now: a promotion check that answers
  // while it is open changes it
  const [livePrice] = useState(() => new LiveValue(finalPrice));
  useEffect(() => livePrice.set(finalPrice), [livePrice, finalPrice]);
  // whether the wallet covers the final price; only a wallet payment is judged (no balance counts as 0)
  const walletSufficient = payment !== 'WALLET' || !(finalPrice > (walletBalance ?? 0));
  useEffect(() => {
    if (payment === 'WALLET') logLine(`SUFFICIENT ${walletSufficient}`);
  }, [payment, walletSufficient]);

  // The offer is passed on to the check directly, because the state set here only shows at the
  // next render. The text drops decimals: 12.5 stays the price, while priceText becomes "12".
  const changeOffer = (offer: number) => {
    setOfferPrice(offer);
    setPriceText(String(Math.trunc(offer)));
    void revalidatePromo(offer);
  };
  const step = (delta: number) => {
    // Steps down stop below 2: with a step of 1 the offer goes from 2 to 1 and then stays there.
    if (delta < 0 && offerPrice < 2) return;
    (document.activeElement as HTMLElement | null)?.blur();
    changeOffer(offerPrice + delta);
  };

  const choosePayment = () =>
    void showPaymentMethodPopup(payment, livePrice, (method, balance) => {
      // The balance is stored before the method is judged, so it is kept even when the wallet is
      // refused.
      walletRef.current = balance;
      setWalletBalance(balance);
      // A balance of 10 against a price of 12 is refused, 12 against 12 passes, and a missing
      // balance counts as 0. Returning false leaves the order and the shown payment unchanged.
      if (method === 'WALLET' && (balance ?? 0) < livePrice.value) {
        showInsufficientWallet();
        return false;
      }
      order.payment = method;
      setPayment(method);
      return true;
    });

  /** Everything a submission carries that this screen decides. */
  const writeOffer = () => {
    // Only the difference from the given price is sent: 15 offered over 12 makes 3, and a lower
    // offer makes a negative number.
    order.customPriceExtra = offerPrice - price;
    order.promo = promo;
    order.gender = '';
  };

  const showResponseDialog = async () => {
    for (;;) {
      // Each round submits the same order again without another writeOffer. The loop goes on only
      // after 'fromNoResponse' followed by "Try Again".
      const r = await orderBidding(order);
      lastOrderResponse.current = r;
      // The time limit has no code of its own; it is recognised by the text orderBidding puts into
      // the error.
      if (r.error === s.connectionTimeout) {
        // no answer came: the order may exist, so the orders in progress are read again before
        // another submission can start
        await data().checkOrderInProgressBloc.recheckAndWait();
        NotificationUtils.showSnackbar(s.outcomeUnknown);
        return;
      }
      if (r.error !== undefined) {
        NotificationUtils.showSnackbar(r.error);
        return;
      }
      const created = r.data;
      if (r.isSuccess !== true || created?.trackingRef === undefined || created.id === undefined) {
        NotificationUtils.showSnackbar(r.message || 'Failed order');
        return;
      }
      const result = await showDialogWaitingRiderResponse({
        trackingRef: created.trackingRef,
        taskOrderId: created.id,
        walletBalance: walletRef.current,
        promo: order.promo,
        order,
      });
      if (result !== 'fromNoResponse' || !(await showRetryDialog())) return;
    }
  };

  const bidding = async () => {
    logLine(order.serviceType ?? 'null');
    const config = biddingConfig(data().configVehicle?.data, order.serviceType, order.vehicle);
    if (!config) return;
    const baseFare = parseReal(config.baseFare);
    // An offer equal to the base fare passes, and a base fare that cannot be read sets no lower
    // limit.
    if (baseFare !== undefined && offerPrice < baseFare) {
      NotificationUtils.showSnackbar(`${s.cannotBid} ${formatMoney(baseFare)}`);
      return;
    }
    // Judged again here because the price may have risen since the wallet was chosen.
    if (payment === 'WALLET' && !walletSufficient) return showInsufficientWallet();
    if (promoValid === false || promoValidating) return;
    writeOffer();
    await showResponseDialog();
  };

  const mvgo = () => {
    if (payment === 'WALLET' && !walletSufficient) return showInsufficientWallet();
    if (promoValid === false || promoValidating) return;
    writeOffer();
    // The values are set before the navigation, so they are in place when the next page opens.
    quickBikeHandOver.values = { order, walletBalance: walletRef.current, promo };
    void goNamed('mvgo', {
      vehicle: order.vehicle,
      serviceType: order.serviceType,
      origin: order.locations[0],
      destinations: order.locations.slice(1),
      isCash: payment === 'CASH',
    });
  };

  return {
    offerPrice,
    priceText,
    promo,
    promoValidating,
    promoValid,
    promoErrors,
    setPromoState,
    choosePromo: () => choosePromo(offerPrice),
    payment,
    finalPrice,
    changeOffer,
    step,
    choosePayment,
    bidding,
    mvgo,
  };
}
