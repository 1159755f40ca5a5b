import { useEffect, useMemo, useRef, useState } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { add, chevronDown, closeCircle, remove } from 'ionicons/icons';
import { data } from '@/data/data_manager';
import { Promo } from '@/data/network/response/kservice/res_get_promo';
import type { ResOrder } from '@/data/network/response/kservice/res_order';
import { S, useS } from '@/generated/l10n';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { useInFlight } from '@/ui/config/in_flight';
import { openDialog } from '@/utils/overlay_store';
import { back } from '@/ui/config/routes';
import { CircularProgress, showFancyDialog } from '@/ui/config/widgets';
import { AccountAppBar } from '@/ui/shared/app_bar';
import { capitalize, type OrderInfo } from '@/ui/modules/kesto_serivce/detail_information/detail_information';
import { showPaymentMethodPopup } from '@/ui/modules/kesto_serivce/detail_information/popup_metode_pembayaran';
import { goNamed } from '@/ui/config/named_routes';
import { showDialogWaitingRiderResponse } from '@/ui/modules/kesto_serivce/bidding_room/dialog_waiting_rider_response';
import { logLine } from '@/utils/logger';
import { NotificationUtils } from '@/utils/notification_utils';
import { formatMoney } from '@/utils/utils';
import { offerPriceHooks } from './order_bidding_hook';
import {
  biddingConfig,
  destinationType,
  generateSuggestions,
  getConfigByVehicle,
  getFinalPrice,
  hasPrice,
  parseReal,
  taskTypeNames,
} from './offer_price_logic';
import { orderBidding } from './offer_price_submit';
import './offer_price.css';

const INSUFFICIENT_WALLET = 'Insufficient MV Wallet';

function showInsufficientWallet(): void {
  showFancyDialog(INSUFFICIENT_WALLET, (close) => close());
}

/** The "Sorry, No Driver Found" sheet; resolves with true for "Try Again". */
function showRetryDialog(): Promise<boolean> {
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

/** The "?" sheet: why the server refused the promotion. */
function showPromoErrors(errors: readonly string[]): void {
  void openDialog<void>(() => (
    <div className="app-sheet offer-promo-errors" data-testid="promo-errors">
      <div className="offer-sheet-handles">
        <span />
        <span />
      </div>
      {errors.map((e, i) => (
        <div key={i} className="offer-promo-error">
          - {e}
        </div>
      ))}
    </div>
  ));
}

export interface OfferPriceProps {
  order: OrderInfo;
}

/**
 * The customer turns a priced order into an offer: suggested prices, steps of one ringgit, a promotion
 * the server checks again on every change, cash or wallet, then bidding or the quick bike mode.
 */
export function OfferPrice({ order }: OfferPriceProps) {
  if (!hasPrice(order)) return <MissingPrice />;
  return <OfferPriceBody order={order} price={order.price} />;
}

/** An order without a price cannot be offered: the customer is told and taken back. */
function MissingPrice() {
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    NotificationUtils.showSnackbar(S.current.priceUnavailable);
    back();
  }, []);
  return <div className="offer-price" data-testid="offer-price-missing" />;
}

function OfferPriceBody({ order, price }: { order: OrderInfo; price: number }) {
  const s = useS();
  const inFlight = useInFlight();
  const suggestions = useMemo(() => generateSuggestions(price), [price]);
  const names = useMemo(() => taskTypeNames(order.locations), [order]);
  const [offerPrice, setOfferPrice] = useState(price);
  const [priceText, setPriceText] = useState('');
  const [promo, setPromo] = useState<Promo>();
  const [promoValidating, setPromoValidating] = useState(false);
  const [promoValid, setPromoValid] = useState<boolean>();
  const [promoErrors, setPromoErrors] = useState<readonly string[]>([]);
  const [payment, setPayment] = useState(order.payment);
  const [walletBalance, setWalletBalance] = useState<number>();
  const lastOrderResponse = useRef<ResOrder | undefined>(undefined);
  // the latest promotion and check: a check's answer counts only while no later one has started
  const promoRef = useRef<Promo | undefined>(undefined);
  const checkSeq = useRef(0);
  const walletRef = useRef<number | undefined>(undefined);

  useEffect(() => {
    offerPriceHooks.orderBiddingHook = (options) => orderBidding(order, options?.taskerId);
    return () => {
      offerPriceHooks.orderBiddingHook = undefined;
    };
  }, [order]);

  const finalPrice = getFinalPrice(offerPrice, promo, promoValid);
  // whether the wallet covers the final price; only a wallet payment is judged (no balance counts as 0)
  const walletSufficient = payment !== 'WALLET' || !(finalPrice > (walletBalance ?? 0));
  useEffect(() => {
    if (payment === 'WALLET') logLine(`SUFFICIENT ${walletSufficient}`);
  }, [payment, walletSufficient]);

  const vehicleWord = capitalize(order.vehicle);
  const promoConfig = () => getConfigByVehicle(data().configVehicle?.data, order.vehicle);

  const setPromoState = (next: Promo | undefined, valid: boolean | undefined) => {
    checkSeq.current++;
    promoRef.current = next;
    setPromo(next);
    setPromoValid(valid);
    setPromoErrors([]);
    setPromoValidating(false);
  };

  const revalidatePromo = async (offer: number) => {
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
      logLine(`revalidatePromo: ${String(e)}`);
    }
    if (seq === checkSeq.current) setPromoValidating(false);
  };

  const changeOffer = (offer: number) => {
    setOfferPrice(offer);
    setPriceText(String(Math.trunc(offer)));
    void revalidatePromo(offer);
  };
  const step = (delta: number) => {
    if (delta < 0 && offerPrice < 2) return;
    (document.activeElement as HTMLElement | null)?.blur();
    changeOffer(offerPrice + delta);
  };

  const choosePromo = async () => {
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
    if (chosen instanceof Promo) setPromoState(chosen, true);
  };

  const choosePayment = () =>
    void showPaymentMethodPopup(payment, finalPrice, (method, balance) => {
      walletRef.current = balance;
      setWalletBalance(balance);
      if (method === 'WALLET' && (balance ?? 0) < finalPrice) {
        showInsufficientWallet();
        return false;
      }
      order.payment = method;
      setPayment(method);
      return true;
    });

  /** Everything a submission carries that this screen decides. */
  const writeOffer = () => {
    order.customPriceExtra = offerPrice - price;
    order.promo = promo;
    order.gender = '';
  };

  const showResponseDialog = async () => {
    for (;;) {
      const r = await orderBidding(order);
      lastOrderResponse.current = r;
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
    if (baseFare !== undefined && offerPrice < baseFare) {
      NotificationUtils.showSnackbar(`${s.cannotBid} ${formatMoney(baseFare)}`);
      return;
    }
    if (payment === 'WALLET' && !walletSufficient) return showInsufficientWallet();
    if (promoValid === false || promoValidating) return;
    writeOffer();
    await showResponseDialog();
  };

  const mvgo = () => {
    if (payment === 'WALLET' && !walletSufficient) return showInsufficientWallet();
    if (promoValid === false || promoValidating) return;
    writeOffer();
    offerPriceHooks.quickBikeValues = { order, walletBalance: walletRef.current, promo };
    void goNamed('mvgo', {
      vehicle: order.vehicle,
      serviceType: order.serviceType,
      origin: order.locations[0],
      destinations: order.locations.slice(1),
      isCash: payment === 'CASH',
    });
  };

  return (
    <div className="offer-price" data-testid="offer-price">
      <AccountAppBar title={s.offerYourPrice} />
      <IonContent>
        <div className="offer-body">
          <div className="offer-heading">{s.offerServicePrice}</div>
          <div className="offer-start-row">
            <img src="assets/icons/warning_circle.png" alt="" className="offer-warning" />
            <span className="offer-start-text">
              {names !== '' ? `${s.taskType} (${names}) ${s.startFrom}` : s.startFrom}
            </span>
            <span className="offer-start-price">{formatMoney(price)}</span>
          </div>
          <div className="offer-chips">
            {suggestions.map((value, i) => (
              <button
                key={i}
                type="button"
                className={value === offerPrice ? 'offer-chip selected' : 'offer-chip'}
                data-testid={`suggestion-${i}`}
                aria-pressed={value === offerPrice}
                onClick={() => changeOffer(value)}
              >
                {formatMoney(value)}
              </button>
            ))}
          </div>
          <div className="offer-vehicle-line">
            {vehicleWord} {formatMoney(price)}
          </div>
          <div className="offer-suggested-for">
            *{s.suggestedPriceFor} {order.vehicle.toLowerCase()}
          </div>
          <div className="offer-box">
            <input
              className="offer-input"
              inputMode="numeric"
              placeholder={s.price}
              value={priceText}
              disabled
              data-testid="offer-input"
              readOnly
            />
            <button type="button" className="offer-step" aria-label="minus" onClick={() => step(-1)}>
              <IonIcon aria-hidden="true" icon={remove} />
            </button>
            <button type="button" className="offer-step" aria-label="plus" onClick={() => step(1)}>
              <IonIcon aria-hidden="true" icon={add} />
            </button>
          </div>
          <div className="offer-heading">{s.paymentMethod}</div>
          <button type="button" className="offer-payment" data-testid="offer-payment" onClick={choosePayment}>
            {/* cash by its name in the payment popup, in the current language */}
            <span>{payment === 'CASH' ? s.cash : capitalize(payment)}</span>
            <IonIcon aria-hidden="true" icon={chevronDown} />
          </button>
        </div>
      </IonContent>
      <div className="offer-panel">
        <div className="offer-panel-row">
          <span>{vehicleWord}</span>
          <span>{formatMoney(price)}</span>
        </div>
        <div className="offer-panel-row">
          <span>{s.yourOfferPrice}</span>
          <span data-testid="offer-extra">{formatMoney(offerPrice - price)}</span>
        </div>
        <div className="offer-panel-row">
          <span>{s.totalBeforeCoupon}</span>
          <span data-testid="offer-total">{formatMoney(offerPrice)}</span>
        </div>
        <div className="offer-dashed" />
        <div className="offer-panel-row">
          <span>{s.couponPromo}</span>
          <PromoBox
            promo={promo}
            validating={promoValidating}
            valid={promoValid}
            onOpen={() => void choosePromo()}
            onRemove={() => setPromoState(undefined, undefined)}
            onErrors={() => showPromoErrors(promoErrors)}
          />
        </div>
        <div className="offer-panel-row offer-final">
          <span>{s.totalAfterPromo}</span>
          <strong data-testid="offer-final">{formatMoney(finalPrice)}</strong>
        </div>
        <div className="offer-buttons">
          <ButtonPrimary text="MVGo" outline fullWidth elevation={0} borderWidth={1} onPressed={mvgo} />
          <ButtonPrimary
            text="Bidding"
            fullWidth
            testId="offer-bidding"
            onPressed={() => inFlight.run(bidding)}
          />
        </div>
      </div>
    </div>
  );
}

function PromoBox({
  promo,
  validating,
  valid,
  onOpen,
  onRemove,
  onErrors,
}: {
  promo: Promo | undefined;
  validating: boolean;
  valid: boolean | undefined;
  onOpen: () => void;
  onRemove: () => void;
  onErrors: () => void;
}) {
  const s = useS();
  const label =
    promo?.promoValueType === 'NOMINAL' ? `Discount RM${promo.promoValue}` : `Disc ${promo?.promoValue}%`;
  return (
    // the box's text is its button for the keyboard and screen readers (its press reaches the box's tap),
    // so the remove and why buttons are not nested in another one
    <div className="offer-promo-box" data-testid="promo-box" onClick={onOpen}>
      {!promo ? (
        <button type="button" className="row-press">
          {s.choosePromo}
        </button>
      ) : (
        <>
          {validating && <CircularProgress size={20} />}
          {valid === true ? (
            <>
              <button type="button" className="row-press offer-promo-label" data-testid="promo-label">
                {label}
              </button>
              <button
                type="button"
                className="offer-promo-remove"
                aria-label="remove promo"
                onClick={(e) => {
                  e.stopPropagation();
                  onRemove();
                }}
              >
                <IonIcon aria-hidden="true" icon={closeCircle} />
              </button>
            </>
          ) : (
            <>
              <button type="button" className="row-press">
                {s.otherPromo}
              </button>
              {!validating && (
                <button
                  type="button"
                  className="offer-promo-why"
                  aria-label="why"
                  data-testid="promo-why"
                  onClick={(e) => {
                    e.stopPropagation();
                    onErrors();
                  }}
                >
                  <span>?</span>
                </button>
              )}
            </>
          )}
        </>
      )}
    </div>
  );
}
