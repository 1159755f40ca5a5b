import type { MyLocation } from '@/data/model/global/my_location';
import type { ConfigVehicle } from '@/data/network/response/general/res_config_vehicle';
import type { Promo } from '@/data/network/response/kservice/res_get_promo';
import { ReqOrderBidding } from '@/data/network/request/kserviceride/req_order_bidding';
import type { OrderInfo } from '@/ui/modules/kesto_serivce/detail_information/detail_information';

/** The order vehicles a configuration row can name. */
const ORDER_VEHICLES = ['MOTORCYCLE', 'CAR', 'CAR_LARGE', 'TAXI', 'TAXI_LARGE', 'CYCLER', 'WALKER'];

/**
 * Four suggested offers around the price p: p rounded up to a multiple of five (d) and its neighbours,
 * never below 3. Values may repeat.
 */
export function generateSuggestions(p: number): number[] {
  const m = ((p % 5) + 5) % 5;
  const d = m > 0 ? p + (5 - m) : p;
  const e = Math.trunc(d / 5);
  if (e < 1) return [p, d, d + 5, d + 10];
  if (e === 1) return p >= 5 ? [3, p, d + 5, d + 10] : [p, d, d + 5, d + 10];
  const a = d - 10 >= 5 ? d - 10 : 3;
  const b = d - 5 >= 5 ? d - 5 : 3;
  return [a, b, p, m !== 0 ? d : d + 5];
}

/** A number text as a real; undefined when absent, empty or not a number. */
export function parseReal(value: string | null | undefined): number | undefined {
  if (value == null || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isNaN(n) ? undefined : n;
}

/** The offer after the promotion's discount, the discount limited by the cap; never below 0. */
export function getPriceAfterPromo(offer: number, promo: Promo): number {
  const cap = parseReal(promo.maxPromoValue) ?? offer;
  const value = parseReal(promo.promoValue) ?? 0;
  let discount = 0;
  if (promo.promoValueType === 'PERCENT') discount = (value / 100) * offer;
  else if (promo.promoValueType === 'NOMINAL') discount = value;
  const result = offer - (discount > cap ? cap : discount);
  return result < 0 ? 0 : result;
}

/** What the customer pays: the offer, less the promotion once the server has accepted it. */
export function getFinalPrice(
  offer: number,
  promo: Promo | undefined,
  promoValid: boolean | undefined,
): number {
  return promoValid === true && promo ? getPriceAfterPromo(offer, promo) : offer;
}

/** Whether a configuration row names the order vehicle (the server calls the motorcycle "BIKE"). */
function namesVehicle(configVehicle: string | undefined, orderVehicle: string): boolean {
  if (orderVehicle === 'MOTORCYCLE') return configVehicle === 'BIKE' || configVehicle === 'MOTORCYCLE';
  return configVehicle === orderVehicle;
}

/**
 * The configuration whose id the promotion calls send: always from the errand menu (1), also for bike
 * hailing, active or not; none for a vehicle text outside the known kinds.
 */
export function getConfigByVehicle(
  configs: readonly ConfigVehicle[] | undefined,
  orderVehicle: string,
): ConfigVehicle | undefined {
  if (!ORDER_VEHICLES.includes(orderVehicle)) return undefined;
  return configs?.find((c) => c.idConfigMenu === 1 && namesVehicle(c.vehicle, orderVehicle));
}

/** The configuration that sets the lowest offer: errands read menu 1, bike hailing menu 2. */
export function biddingConfig(
  configs: readonly ConfigVehicle[] | undefined,
  serviceType: string | undefined,
  orderVehicle: string,
): ConfigVehicle | undefined {
  const menu = serviceType === 'KESTO_SERVICE' ? 1 : 2;
  return configs?.find((c) => c.idConfigMenu === menu && namesVehicle(c.vehicle, orderVehicle));
}

/** "ONE" for an order with one destination, "CAR" for more. */
export function destinationType(locations: readonly MyLocation[]): string {
  return locations.length === 2 ? 'ONE' : 'CAR';
}

/** The stops' task-type names, the empty ones left out, joined by ",". */
export function taskTypeNames(locations: readonly MyLocation[]): string {
  return locations
    .map((l) => l.taskTypeName ?? '')
    .filter((n) => n !== '')
    .join(',');
}

/** Whether the order arrived with a usable price. */
export function hasPrice(order: OrderInfo): order is OrderInfo & { price: number } {
  return typeof order.price === 'number' && Number.isFinite(order.price);
}

/** The bidding form of the order: stop 0 is the origin, stop 1 the first destination. */
export function buildRequest(order: OrderInfo, customerId: number, taskerId?: number): ReqOrderBidding {
  const origin = order.locations[0];
  const first = order.locations[1];
  if (!origin?.latLng || !first?.latLng) throw new Error('the order has no origin or destination');
  const request = new ReqOrderBidding({
    idPromo: order.promo?.id,
    customerId,
    taskerId,
    originPlace: origin.title ?? '-',
    destinationPlace: first.title ?? '-',
    originAddress: origin.address ?? '-',
    destinationAddress: first.address ?? '-',
    originLat: origin.latLng.latitude,
    originLng: origin.latLng.longitude,
    destinationLat: first.latLng.latitude,
    destinationLng: first.latLng.longitude,
    distance: first.distance ?? 0,
    totalDistance: order.totalDistance ?? 0,
    totalDuration: order.totalDuration ?? 0,
    serviceType: order.serviceType ?? '',
    notes: first.itemDescription,
    gender: order.gender ?? '',
    payment: order.payment,
    vehicle: order.vehicle,
    multiDestination: order.locations.slice(2),
    isCash: order.payment === 'CASH',
    customPriceExtra: order.customPriceExtra ?? 0,
    originUsingTaskerLocation: order.originUsingTaskerLocation,
  });
  request.itemDescription = first.itemDescription;
  request.recipientName = first.recipientName;
  request.recipientPhone = first.recipientPhone;
  request.taskType = first.taskTypeId;
  return request;
}
