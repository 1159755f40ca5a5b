/*
 * Loads the default address first and the order summary second, then draws one section per
 * merchant. The address a section shows goes to the shared SummaryPricing, whose notifications
 * redraw the page so that the merchant's card reads its new fee. Cards change their merchant
 * records in place and ask for a full reload after an order, a clear or changed add-ons. They
 * share one ClearGate, which is told when a reload has ended.
 */
import { useEffect, useState } from 'react';
import { IonContent } from '@ionic/react';
import { data } from '@/data/data_manager';
import { AddressStyle } from '@/data/enums';
import type { Address } from '@/data/model/global/address';
import type { Merchant } from '@/data/model/kfood/merchant';
import { RequestTransactionOrderSummary } from '@/data/network/request/kfood/request_transaction';
import { useS } from '@/generated/l10n';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { AccountAppBar } from '@/ui/shared/app_bar';
import { CheckoutAddress } from '@/ui/modules/general/address/checkout_address';
import { Separator } from '@/ui/modules/kesto_fresh/widgets/seperator';
import { ErrorBox, NoDataBox, ShimmerBox } from '@/ui/shared/state_boxes';
import { assertNever, useBlocListener, useBlocProvider, useBlocState } from '@/ui/state/bloc';
import {
  EventGetMyDefaultAddress,
  MyAddressBloc,
  MyAddressError,
  MyAddressInitial,
  MyAddressLoading,
  MyAddressSuccess,
} from '@/ui/state/kfood/my_address_bloc';
import {
  EventGetTransactionOrderSummary,
  TransactionOrderSummaryBloc,
  TransactionOrderSummaryInitial,
  TransactionOrderSummaryLoading,
} from '@/ui/state/kfood/transaction_order_summary_bloc';
import { OrderMerchantCart } from './order_merchant_cart';
import { ClearGate, SummaryPricing } from '@/ui/state/kfood/order_summary_logic';
import './order_summary.css';

const BOX_HEIGHT = 100;

/** The page's own pricing of the merchant cards, which stops with the page. */
function usePricing(): SummaryPricing {
  const pricing = useBlocProvider(() => new SummaryPricing());
  // The returned state is ignored: the call is here to redraw the page when notifyListeners runs,
  // since the pricing object itself stays the same.
  useBlocState(pricing);
  return pricing;
}

/** One merchant's section: its name band, its delivery address and its card. */
function MerchantSection({
  merchant,
  address,
  pricing,
  onRefresh,
  clearGate,
  place,
}: {
  merchant: Merchant;
  /**
   * The address last chosen or priced for this merchant, else the default one; undefined when
   * there is neither.
   */
  address: Address | undefined;
  pricing: SummaryPricing;
  onRefresh: () => void;
  clearGate: ClearGate;
  place: number;
}) {
  // Pricing is keyed by merchant id, so a section without one is never priced: its card gets no
  // pricing, shows "-" as the fee, and its Order and Clear Cart presses do nothing.
  const id = merchant.id;
  return (
    <section className="order-summary-section" data-testid="order-summary-section">
      <div data-testid="order-summary-merchant">
        <Separator text={merchant.outletName ?? ''} />
      </div>
      <div className="order-summary-address">
        <CheckoutAddress
          address={address}
          style={AddressStyle.KESTO_FOOD}
          shouldUpdateUi
          onChanged={(shown) => id !== undefined && pricing.price(id, shown)}
        />
      </div>
      <OrderMerchantCart
        merchant={merchant}
        pricing={id === undefined ? undefined : pricing.of(id)}
        onRetryPricing={() => id !== undefined && pricing.retry(id)}
        onRefresh={onRefresh}
        clearGate={clearGate}
        place={place}
      />
    </section>
  );
}

/**
 * The food checkout: the customer's basket by merchant, each with its delivery address, totals and
 * delivery fee, lines that can be changed in place, Order and Clear Cart.
 */
export function OrderSummaryPage() {
  const s = useS();
  const addressBloc = useBlocProvider(() => new MyAddressBloc());
  const addressState = useBlocState(addressBloc);
  const summaryBloc = useBlocProvider(() => new TransactionOrderSummaryBloc());
  const summaryState = useBlocState(summaryBloc);
  const pricing = usePricing();
  const street = data().street;
  const [clearGate] = useState(() => new ClearGate());
  // Success, no data and an error all count as the end of a reload. Loading is left out, so the
  // gate is not told while the summary is still on its way.
  useBlocListener(summaryBloc, (next) => {
    if (!(next instanceof TransactionOrderSummaryLoading)) clearGate.reloaded();
  });

  // the summary waits for the default address, which its sections start with
  const addressKnown = !(
    addressState instanceof MyAddressInitial || addressState instanceof MyAddressLoading
  );
  // Asking in the initial state alone keeps redraws from sending the request again. A failed
  // address still counts as known, so the summary loads without a default.
  useEffect(() => {
    if (addressState instanceof MyAddressInitial) addressBloc.add(new EventGetMyDefaultAddress());
  }, [addressBloc, addressState]);
  useEffect(() => {
    if (addressKnown && summaryState instanceof TransactionOrderSummaryInitial)
      summaryBloc.add(new EventGetTransactionOrderSummary(new RequestTransactionOrderSummary()));
  }, [addressKnown, summaryBloc, summaryState]);

  // Prices are cleared before the summary is asked for. Otherwise price() would find the earlier
  // result for the same address and return early, keeping the old fee. Addresses chosen per
  // merchant survive newLoad(), so the sections come back with them.
  const reload = () => {
    pricing.newLoad();
    summaryBloc.add(new EventGetTransactionOrderSummary(new RequestTransactionOrderSummary()));
  };

  // An empty address list gives undefined here, and sections then start without an address.
  const defaultAddress = addressState instanceof MyAddressSuccess ? addressState.address[0] : undefined;

  const summaryBody = () => {
    switch (summaryState.typeName) {
      case 'TransactionOrderSummarySuccess':
        // Keying by merchant id keeps a card's busy state with its merchant when the list shifts.
        // The "i" prefix stops an index such as 0 from matching a merchant whose id is 0.
        return summaryState.transaction.map((merchant, index) => (
          <MerchantSection
            key={merchant.id ?? `i${index}`}
            merchant={merchant}
            address={
              (merchant.id === undefined ? undefined : pricing.addressOf(merchant.id)) ?? defaultAddress
            }
            pricing={pricing}
            onRefresh={reload}
            clearGate={clearGate}
            place={index}
          />
        ));
      case 'TransactionOrderSummaryNoData':
        return <NoDataBox height={BOX_HEIGHT} message={summaryState.message ?? ''} />;
      case 'TransactionOrderSummaryError':
        // Try again has to call reload, because the effect above asks in the initial state alone
        // and that state has passed.
        return (
          <>
            <ErrorBox height={BOX_HEIGHT} message={summaryState.message ?? ''} />
            <ButtonPrimary
              text={s.tryAgain}
              fullWidth
              elevation={0}
              testId="order-summary-retry"
              onPressed={reload}
            />
          </>
        );
      case 'TransactionOrderSummaryInitial':
      case 'TransactionOrderSummaryLoading':
        return <ShimmerBox height={BOX_HEIGHT} />;
      default:
        return assertNever(summaryState);
    }
  };
  const body = addressKnown ? summaryBody() : <ShimmerBox height={BOX_HEIGHT} />;

  return (
    <div className="account-frame" data-testid="order-summary-page">
      <AccountAppBar
        title={
          <div className="order-summary-title">
            <span className="order-summary-title-label">{s.yourLocation}</span>
            <span className="order-summary-title-street" data-testid="order-summary-street">
              {street ?? s.unknown}
            </span>
          </div>
        }
      />
      <IonContent>
        <div className="order-summary-body">
          {addressState instanceof MyAddressError && (
            // the basket shows without a default address; the customer picks one per section
            <div
              className="order-summary-address-error"
              role="alert"
              data-testid="order-summary-address-error"
            >
              {addressState.message}
            </div>
          )}
          {body}
        </div>
      </IonContent>
    </div>
  );
}
