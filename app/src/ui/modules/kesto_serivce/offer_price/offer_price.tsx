/*
 * Draws the screen on which a priced order becomes an offer. An order without a finite price is
 * turned away first; otherwise the body takes its changing values and actions from `useOfferPrice`
 * and keeps little more than layout here. Chips, step buttons, payment and promotion box call back
 * into that hook, and the panel below shows the resulting sums. The order's own price stays the
 * fixed reference throughout, while the offer moves around it.
 */
import { useEffect, useMemo, useRef } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { add, chevronDown, closeCircle, remove } from 'ionicons/icons';
import { Promo } from '@/data/network/response/kservice/res_get_promo';
import { S, useS } from '@/generated/l10n';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { useInFlight } from '@/ui/config/in_flight';
import { openDialog } from '@/utils/overlay_store';
import { back } from '@/ui/config/routes';
import { CircularProgress } from '@/ui/config/widgets';
import { AccountAppBar } from '@/ui/shared/app_bar';
import { capitalize, type OrderInfo } from '@/ui/modules/kesto_serivce/detail_information/detail_information';
import { NotificationUtils } from '@/utils/notification_utils';
import { formatMoney } from '@/utils/utils';
import { generateSuggestions, hasPrice, taskTypeNames } from './offer_price_logic';
import { useOfferPrice } from './use_offer_price';
import './offer_price.css';

/** The "?" sheet: why the server refused the promotion. */
function showPromoErrors(errors: readonly string[]): void {
  // Shows the list as it was when the sheet was opened. Messages may repeat, hence the index as
  // key. The dialog has no result to wait for, so its promise is dropped.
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
  /**
   * Shared with the caller and not copied here: "MVGo" writes the offer, the gender and the
   * promotion into this same object before it opens the next page.
   */
  order: OrderInfo;
}

/**
 * The customer turns a priced order into an offer: suggested prices, steps of one ringgit, a promotion
 * the server checks again on every change, cash or wallet, then bidding or the quick bike mode.
 */
export function OfferPrice({ order }: OfferPriceProps) {
  // The check sits in a component without hooks of its own, so returning early cannot change the
  // order of hook calls. It tests for a finite number, not for a positive one: a price of 0
  // passes, while NaN or an absent price does not.
  if (!hasPrice(order)) return <MissingPrice />;
  // `hasPrice` narrows the type, so the body receives the price as a plain number and needs no
  // further checks for undefined.
  return <OfferPriceBody order={order} price={order.price} />;
}

/** An order without a price cannot be offered: the customer is told and taken back. */
function MissingPrice() {
  // Survives a repeated run of the effect, as React's strict mode does in development. Without it
  // the customer would see the message twice and `back()` would leave two pages.
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    // Read from `S.current` at the moment of the message, since the text is needed once and not on
    // later renders.
    NotificationUtils.showSnackbar(S.current.priceUnavailable);
    back();
  }, []);
  // An empty page for the short time until the effect has gone back.
  return <div className="offer-price" data-testid="offer-price-missing" />;
}

/**
 * Relies on `OfferPrice` for a finite price. Of the sums shown, the heading, the vehicle lines and
 * the first panel row use `price`; the extra is the offer less that price, so 15 on a price of 12
 * shows 3 and an offer of 5 shows -7. The final row adds the promotion's effect.
 */
function OfferPriceBody({ order, price }: { order: OrderInfo; price: number }) {
  const s = useS();
  // Wraps the "Bidding" press, whose work is asynchronous; "MVGo" is called directly.
  const inFlight = useInFlight();
  // The four values can repeat: a price of 0 gives 0, 0, 5 and 10. The chips are therefore keyed
  // and numbered by position, and two equal chips are marked as selected together.
  const suggestions = useMemo(() => generateSuggestions(price), [price]);
  // Computed again for another order object, not when the locations inside the same one are
  // changed. An empty result drops the bracketed names from the heading.
  const names = useMemo(() => taskTypeNames(order.locations), [order]);
  const vehicleWord = capitalize(order.vehicle);
  // Owns the offer, the payment, the promotion and the server's verdict on it. Changes must go
  // through its functions so that the final price and the promotion check stay in step with the
  // offer.
  const offer = useOfferPrice(order, price);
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
                className={value === offer.offerPrice ? 'offer-chip selected' : 'offer-chip'}
                data-testid={`suggestion-${i}`}
                aria-pressed={value === offer.offerPrice}
                onClick={() => offer.changeOffer(value)}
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
              value={offer.priceText}
              disabled
              data-testid="offer-input"
              readOnly
            />
            <button type="button" className="offer-step" aria-label="minus" onClick={() => offer.step(-1)}>
              <IonIcon aria-hidden="true" icon={remove} />
            </button>
            <button type="button" className="offer-step" aria-label="plus" onClick={() => offer.step(1)}>
              <IonIcon aria-hidden="true" icon={add} />
            </button>
          </div>
          <div className="offer-heading">{s.paymentMethod}</div>
          <button
            type="button"
            className="offer-payment"
            data-testid="offer-payment"
            onClick={offer.choosePayment}
          >
            {/* cash by its name in the payment popup, in the current language */}
            <span>{offer.payment === 'CASH' ? s.cash : capitalize(offer.payment)}</span>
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
          <span data-testid="offer-extra">{formatMoney(offer.offerPrice - price)}</span>
        </div>
        <div className="offer-panel-row">
          <span>{s.totalBeforeCoupon}</span>
          <span data-testid="offer-total">{formatMoney(offer.offerPrice)}</span>
        </div>
        <div className="offer-dashed" />
        <div className="offer-panel-row">
          <span>{s.couponPromo}</span>
          <PromoBox
            promo={offer.promo}
            validating={offer.promoValidating}
            valid={offer.promoValid}
            onOpen={() => void offer.choosePromo()}
            onRemove={() => offer.setPromoState(undefined, undefined)}
            onErrors={() => showPromoErrors(offer.promoErrors)}
          />
        </div>
        <div className="offer-panel-row offer-final">
          <span>{s.totalAfterPromo}</span>
          <strong data-testid="offer-final">{formatMoney(offer.finalPrice)}</strong>
        </div>
        <div className="offer-buttons">
          <ButtonPrimary text="MVGo" outline fullWidth elevation={0} borderWidth={1} onPressed={offer.mvgo} />
          <ButtonPrimary
            text="Bidding"
            fullWidth
            testId="offer-bidding"
            onPressed={() => inFlight.run(offer.bidding)}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Has three looks: an invitation to choose while there is no promotion, the discount with a remove
 * button once it is accepted, and otherwise "other promo" with a "?" for the reasons. A press
 * anywhere else in the box opens the chooser. It keeps no state; the parent passes the verdict in.
 */
function PromoBox({
  promo,
  validating,
  valid,
  onOpen,
  onRemove,
  onErrors,
}: {
  promo: Promo | undefined;
  /**
   * A check is under way: the spinner shows beside the current look, and the "?" is hidden because
   * the reasons are not settled yet.
   */
  validating: boolean;
  /**
   * Undefined means no verdict. It is drawn like false, so a discount is not shown as granted
   * before the server has agreed.
   */
  valid: boolean | undefined;
  onOpen: () => void;
  /**
   * The parent clears promotion and verdict together, so no old verdict remains for the next
   * promotion.
   */
  onRemove: () => void;
  onErrors: () => void;
}) {
  const s = useS();
  // The value is the server's text, put in unformatted: a nominal "2.00" reads "Discount RM2.00",
  // a percentage of "10" reads "Disc 10%". Types other than NOMINAL take the percent form. Without
  // a promotion the text is built too but not rendered.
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
                  // The button lies inside the box, so without this the press would also reach the
                  // box's `onClick` and open the chooser just as the promotion is removed.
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
                    // Keeps the chooser from opening together with the sheet of reasons.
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
