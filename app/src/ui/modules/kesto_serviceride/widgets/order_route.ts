// The route and price reading of a finished order, shared by the receipt and the history detail: the
// route points (the main destination, then each extra stop), the values handed to a stop's detail page
// and the amounts of the price blocks. Nothing here writes into the order's records.

/** The fields of an extra stop that the route and price blocks read. */
export interface RouteStopFields {
  destinationPlace?: string;
  destinationAddress?: string;
  riderNote?: string;
  /** The leg's fare, normally a number written as text. */
  fare?: unknown;
  /** Add-on charges of the leg. */
  other?: number;
  /** Leg distance in metres. */
  distance?: number;
  reportPhoto?: string;
  signature?: string;
}

/** The fields of an order that the route and price blocks read (a summary's order or a history order). */
export interface RouteOrderFields extends RouteStopFields {
  id?: number;
  serviceType?: string;
  originPlace?: string;
  originAddress?: string;
  multiDestination?: readonly RouteStopFields[];
}

/** One point of the route after the origin. */
export interface RoutePoint {
  place?: string;
  address?: string;
  riderNote?: string;
  fare: number;
  other: number;
  reportPhoto?: string;
  signature?: string;
}

/** The values a route row hands to the stop's detail page. */
export interface StopDetail {
  serviceType?: string;
  orderId?: number;
  fromPlace?: string;
  fromAddress?: string;
  toPlace?: string;
  toAddress?: string;
  /** Metres. */
  distance?: number;
  signature?: string;
  reportPhoto?: string;
}

/** The errand service: its route rows open the stop's detail page. */
export const ERRAND_SERVICE = 'KESTO_SERVICE';

/** A number written as text (or sent as a number); 0 when it is absent or not a number. */
export function amountOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string' || value.trim() === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

function pointOf(stop: RouteStopFields): RoutePoint {
  return {
    place: stop.destinationPlace,
    address: stop.destinationAddress,
    riderNote: stop.riderNote,
    fare: amountOf(stop.fare),
    other: stop.other ?? 0,
    reportPhoto: stop.reportPhoto,
    signature: stop.signature,
  };
}

function stopsOf(order: RouteOrderFields): readonly RouteStopFields[] {
  return order.multiDestination ?? [];
}

/** The n + 1 route points: point 0 the main destination from the order's own fields, then the extra stops. */
export function routePoints(order: RouteOrderFields): RoutePoint[] {
  return [pointOf(order), ...stopsOf(order).map(pointOf)];
}

/** A distance in metres as kilometres with two decimals and " KM"; "- KM" without one. */
export function kmText(metres: number | undefined): string {
  return metres === undefined || !Number.isFinite(metres) ? '- KM' : `${(metres / 1000).toFixed(2)} KM`;
}

/** The distance written under point k towards point k + 1 (the next extra stop's leg); none for the last. */
export function legToNext(order: RouteOrderFields, k: number): { last: boolean; metres?: number } {
  const stops = stopsOf(order);
  if (k >= stops.length) return { last: true };
  return { last: false, metres: stops[k].distance };
}

/** What the row of point k hands to the detail page: from the previous point to this one. */
export function stopDetail(order: RouteOrderFields, k: number): StopDetail {
  const stops = stopsOf(order);
  const previous = k === 0 ? undefined : k === 1 ? order : stops[k - 2];
  const from =
    previous === undefined
      ? { place: order.originPlace, address: order.originAddress }
      : { place: previous.destinationPlace, address: previous.destinationAddress };
  const point = k === 0 ? order : stops[k - 1];
  // the main destination's leg is the order's own distance; so is the only extra stop's
  const distance = k === 0 || (k === 1 && stops.length === 1) ? order.distance : point.distance;
  return {
    serviceType: order.serviceType,
    orderId: order.id,
    fromPlace: from.place,
    fromAddress: from.address,
    toPlace: point.destinationPlace,
    toAddress: point.destinationAddress,
    distance,
    signature: point.signature,
    reportPhoto: point.reportPhoto,
  };
}

/** The order totals the price blocks read. */
export interface RouteTotals {
  totalFare?: number;
  totalOther?: number;
  totalDiscount?: number;
}

/** "Total Fare": the fares and add-on charges, each 0 when absent. */
export function totalFare(totals: RouteTotals | undefined): number {
  return (totals?.totalFare ?? 0) + (totals?.totalOther ?? 0);
}

/** "Total price": the total fare less the summary's discount, which counts only when above 0. */
export function totalPrice(totals: RouteTotals | undefined): number {
  const discount = totals?.totalDiscount ?? 0;
  return totalFare(totals) - (discount > 0 ? discount : 0);
}

/** The discount of an order's promotion, read as a number (0 when absent or not a number). */
export function promoDiscount(promo: { discount?: string } | undefined): number {
  return amountOf(promo?.discount);
}

/** The payment chip's word: "Cash" for a cash order, "Wallet" for every other. */
export function paymentWord(typePayment: string | undefined): 'Cash' | 'Wallet' {
  return typePayment === 'CASH' ? 'Cash' : 'Wallet';
}
