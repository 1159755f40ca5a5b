import { IonContent } from '@ionic/react';
import { back, go, goNamed } from '@/ui/config/routes';
import { openDialog } from '@/utils/overlay_store';
import type { OrderInfo } from '@/ui/modules/kesto_serivce/detail_information/detail_information';
import './address_placeholders.css';

// Stand-ins for the pages the address chooser opens that are not there yet; each is opened by one
// function, which the real page's opening replaces.

function PlaceholderPage({
  name,
  testId,
  facts,
}: {
  name: string;
  testId: string;
  facts: [string, string][];
}) {
  return (
    <div className="address-placeholder" data-testid={testId}>
      <IonContent>
        <button type="button" className="address-placeholder-back" onClick={() => back()}>
          ‹
        </button>
        <h2>{name}</h2>
        <dl>
          {facts.map(([k, v]) => (
            <div key={k} data-testid={`${testId}-${k}`}>
              <dt>{k}</dt>
              <dd>{v}</dd>
            </div>
          ))}
        </dl>
      </IonContent>
    </div>
  );
}

/** The vehicle chooser of an errand, with the chooser's order record. */
export function openVehicleChooser(order: OrderInfo): void {
  void import('@/ui/modules/kesto_serivce/vehicle_chooser/vehicle_chooser').then((m) =>
    m.openVehicleChooser(order),
  );
}

/** The offer-price screen, with the order record carrying its route and price. */
export function openOfferPrice(order: OrderInfo): void {
  void import('@/ui/modules/kesto_serivce/offer_price/offer_price').then((m) => m.openOfferPrice(order));
}

/** The tracking loader of an order made through the bidding room. */
export function openTrackingServiceLoader(orderId: number): void {
  void go(
    <PlaceholderPage
      name="TrackingServiceLoader"
      testId="tracking-loader"
      facts={[['order', String(orderId)]]}
    />,
  );
}

/** The ride tracking loader of an errand or bike order not made through the bidding room. */
export function openTrackingKServiceRideLoader(orderId: number): void {
  void go(
    <PlaceholderPage
      name="TrackingKServiceRideLoader"
      testId="tracking-loader"
      facts={[['order', String(orderId)]]}
    />,
  );
}

/** The tracking loader of a food order. */
export function openOrderTrackLoading(orderId: number): void {
  void goNamed('food-track-loading', { idTransaction: String(orderId) });
}

/** The selfie sheet asked for when the customer has no profile photo. */
export function openSwafotoPage(): void {
  void openDialog<void>((close) => (
    <div className="app-dialog" data-testid="swafoto-page">
      <div className="app-dialog-title">SwafotoPage</div>
      <button type="button" onClick={() => close()}>
        OK
      </button>
    </div>
  ));
}
