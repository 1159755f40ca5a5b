import type { MyLocation } from '@/data/model/global/my_location';
import { ReqOrderMVGo } from '@/data/network/request/kserviceride/req_order_mvgo';
import { ORDER_CITY_NAME } from '@/data/network/request/kserviceride/req_order_bidding';

/** What the quick bike mode is opened with: the order composed on the offer-price screen. */
export interface MvgoInputs {
  /** "MOTORCYCLE", "CAR", "CAR_LARGE", "TAXI", "TAXI_LARGE", "CYCLER" or "WALKER". */
  vehicle: string;
  serviceType: string | undefined;
  origin: MyLocation | undefined;
  /** The places after the origin, in order; the first is the order's destination. */
  destinations: readonly MyLocation[];
  /** The order is paid in cash (else from the wallet). */
  isCash: boolean;
}

/** The origin's name for the order: its own label, else its title, else its address, else "-". */
export function originPlaceName(origin: MyLocation | undefined): string {
  return origin?.myTitle ?? origin?.title ?? origin?.address ?? '-';
}

/**
 * The quick-bike order request, built once when the mode opens; the rider is written into its
 * "tasker_id" later, by whichever page the customer connects from.
 */
export function buildReqOrderMVGo(inputs: MvgoInputs, customerId: number): ReqOrderMVGo {
  const { origin, destinations } = inputs;
  const [first, ...rest] = destinations;
  return new ReqOrderMVGo({
    customerId,
    originPlace: originPlaceName(origin),
    destinationPlace: first?.title ?? '',
    originAddress: origin?.address ?? '',
    destinationAddress: first?.address ?? '',
    originLat: origin?.latLng?.latitude ?? 0,
    originLng: origin?.latLng?.longitude ?? 0,
    destinationLat: first?.latLng?.latitude ?? 0,
    destinationLng: first?.latLng?.longitude ?? 0,
    distance: first?.distance ?? 0,
    serviceType: inputs.serviceType ?? '',
    notes: '',
    cityName: ORDER_CITY_NAME,
    cityNameDesti: ORDER_CITY_NAME,
    gender: '',
    payment: inputs.isCash ? 'CASH' : 'WALLET',
    vehicle: inputs.vehicle,
    multiDestination: rest,
    isCash: inputs.isCash,
  });
}

/** Where the customer's wait for a picked rider stands: nothing sent, sent, or refused by the rider. */
export type WaitingStatus = 'initial' | 'sended' | 'rejected';

/** The red banner's and the blue banner's fixed texts. */
export const WAITING_BANNER: Readonly<Record<Exclude<WaitingStatus, 'initial'>, string>> = {
  sended: 'Sedang menghubungkan anda dengan driver',
  rejected: 'Driver telah menolak permintaan anda',
};

/**
 * What a changed child of the order node means to the wait for the rider: "REJECTED" ends it with the
 * rider's refusal, "ACCEPTED" ends it (the banner goes), any other change keeps waiting.
 */
export function riderAnswer(value: unknown): 'rejected' | 'accepted' | undefined {
  if (value === 'REJECTED') return 'rejected';
  if (value === 'ACCEPTED') return 'accepted';
  return undefined;
}

// ---- the rider-code boxes ----

/** A rider code: two letters and five digits, one box each. */
export const CODE_LENGTH = 7;

/** The keyboard of a box: text for the first two, numbers for the rest. */
export function boxKeyboard(index: number): 'text' | 'numeric' {
  return index < 2 ? 'text' : 'numeric';
}

/** The first and last character of a box's text (characters as the user sees them). */
export function noteEnds(text: string): { first: string; last: string } {
  const chars = Array.from(text);
  return { first: chars[0] ?? '', last: chars[chars.length - 1] ?? '' };
}

/**
 * A box keeps one character: the first one, upper-cased, when the box holds just that; otherwise the
 * last one typed, upper-cased, which replaces the old.
 */
export function trimmedBox(noted: { first: string; last: string }, now: string): string {
  return (now === noted.first ? noted.first : noted.last).toUpperCase();
}

/** The boxes after filling them from a code, one character each from the first; the rest stay. */
export function fillBoxes(boxes: readonly string[], code: string): string[] {
  const chars = Array.from(code);
  return boxes.map((box, i) => (i < chars.length ? chars[i] : box));
}

/** The code the boxes spell; undefined while any box is empty. */
export function joinedCode(boxes: readonly string[]): string | undefined {
  return boxes.some((b) => b === '') ? undefined : boxes.join('');
}
