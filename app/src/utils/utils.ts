/**
 * An amount in Malaysian ringgit: "RM 1,234.50" (the symbol, a blank, groups of three digits and
 * exactly two decimals), a negative amount as "-RM 5.00". Absent amounts format as 0. Built by hand:
 * the platform's currency format writes "RM" without the blank.
 */
export function formatMoney(amount: number | null | undefined): string {
  const value = amount ?? 0;
  if (Number.isNaN(value)) return 'RM NaN';
  if (!Number.isFinite(value)) return `${value < 0 ? '-' : ''}RM ∞`;
  const abs = Math.abs(value);
  // toFixed rounds the exact decimal value of the number, half up; it turns exponential from 1e21 on
  const fixed = abs < 1e21 ? abs.toFixed(2) : `${BigInt(Math.round(abs)).toString()}.00`;
  const [whole, cents] = fixed.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  // an amount that rounds to nothing is shown without a sign
  const negative = value < 0 && /[1-9]/.test(fixed);
  return `${negative ? '-' : ''}RM ${grouped}.${cents}`;
}

/** The vehicle types, compared exactly (upper case). */
export type VehicleType = 'MOTORCYCLE' | 'CAR' | 'CAR_LARGE' | 'TAXI' | 'TAXI_LARGE' | 'CYCLER' | 'WALKER';

/** Each type's rider word, map icon and name (the vehicle chooser's card name). */
const VEHICLES: Readonly<Record<VehicleType, { word: string; icon: string; name: string }>> = {
  MOTORCYCLE: { word: 'Rider', icon: 'icon_bike_top.png', name: 'Motorcycle' },
  CAR: { word: 'Driver', icon: 'icon_car_top.png', name: 'Standard Car' },
  CAR_LARGE: { word: 'Driver', icon: 'icon_car_large_top.png', name: 'Large Car' },
  TAXI: { word: 'Driver', icon: 'icon_taxi_top.png', name: 'Standard Taxi' },
  TAXI_LARGE: { word: 'Driver', icon: 'icon_taxi_large_top.png', name: 'Large Taxi' },
  CYCLER: { word: 'Cycler', icon: 'icon_cycler_top.png', name: 'Cycler' },
  WALKER: { word: 'Walker', icon: 'icon_walker_top.png', name: 'Walker' },
};

/** The folder of the vehicle map icons. */
export const VEHICLE_ICON_FOLDER = 'assets/mv/';

function vehicleOf(vehicleType: string | null | undefined) {
  return vehicleType && Object.hasOwn(VEHICLES, vehicleType)
    ? VEHICLES[vehicleType as VehicleType]
    : undefined;
}

/** The word for the rider of a vehicle type: "Rider", "Cycler", "Walker", else "Driver". */
export function riderWord(vehicleType: string | null | undefined): string {
  return vehicleOf(vehicleType)?.word ?? 'Driver';
}

/** The name of a vehicle type ("Motorcycle" for "MOTORCYCLE"); another text as it comes, "-" when absent. */
export function vehicleName(vehicleType: string | null | undefined): string {
  return vehicleOf(vehicleType)?.name ?? (vehicleType || '-');
}

/**
 * The text with the first occurrence of `placeholder` (exact, case-sensitive) replaced by the rider word
 * of the vehicle type, written as the word is, whatever the placeholder's case.
 */
export function driverReplacer(
  text: string,
  vehicleType: string | null | undefined,
  placeholder: string,
): string {
  const at = text.indexOf(placeholder);
  if (at < 0) return text;
  return text.slice(0, at) + riderWord(vehicleType) + text.slice(at + placeholder.length);
}

/** The map icon asset of a vehicle type; undefined for any other text. */
export function getIconByVehicle(vehicleType: string | null | undefined): string | undefined {
  const vehicle = vehicleOf(vehicleType);
  return vehicle ? VEHICLE_ICON_FOLDER + vehicle.icon : undefined;
}

/**
 * A grocery amount as the grocery pages print it: the plain decimal text of the sum rounded to the sen,
 * with a point and a zero for whole amounts (180 gives "180.0", 14.499999 gives "14.5"); no currency.
 */
export function freshAmount(value: number | null | undefined): string {
  const v = value ?? 0;
  if (!Number.isFinite(v)) return String(v);
  // toFixed rounds the number's exact value; adding 0 turns a rounded -0 into 0
  const rounded = Number(Math.abs(v).toFixed(2)) * Math.sign(v) + 0;
  return Number.isInteger(rounded) ? rounded.toFixed(1) : String(rounded);
}

type LinePrice = 'countEndPrice' | 'countDiscount' | 'rawPrice';

/** What the sums read of a grocery cart line (the cart model fits it). */
export interface PricedLine {
  readonly qty?: number | null;
  readonly product?: { [P in LinePrice]: () => number } | null;
}

/** What the sums read of a hub's order (the hub-order model fits it). */
export interface HubLines {
  readonly fare?: number | null;
  readonly productBuy?: readonly PricedLine[] | null;
}

function sumLines(lines: readonly PricedLine[] | null | undefined, price: LinePrice): number {
  let sum = 0;
  for (const line of lines ?? []) sum += (line.qty ?? 0) * (line.product?.[price]() ?? 0);
  return sum;
}

function sumHubLines(hubs: readonly HubLines[] | null | undefined, price: LinePrice): number {
  let sum = 0;
  for (const hub of hubs ?? []) sum += sumLines(hub.productBuy, price);
  return sum;
}

/** Σ quantity × end price over the cart lines. */
export function countTotalPrice(lines: readonly PricedLine[] | null | undefined): number {
  return sumLines(lines, 'countEndPrice');
}

/** Σ of the hubs' delivery fees. */
export function countShippingPrice(hubs: readonly HubLines[] | null | undefined): number {
  let sum = 0;
  for (const hub of hubs ?? []) sum += hub.fare ?? 0;
  return sum;
}

/** Σ quantity × end price over every hub's bought lines, plus the delivery fees. */
export function countTotalPriceHub(hubs: readonly HubLines[] | null | undefined): number {
  return sumHubLines(hubs, 'countEndPrice') + countShippingPrice(hubs);
}

/** Σ quantity × discount over every hub's bought lines. */
export function countTotalDiscountHub(hubs: readonly HubLines[] | null | undefined): number {
  return sumHubLines(hubs, 'countDiscount');
}

/** Σ quantity × list price over every hub's bought lines. */
export function countRawPriceHub(hubs: readonly HubLines[] | null | undefined): number {
  return sumHubLines(hubs, 'rawPrice');
}
