import { data } from '@/data/data_manager';
import type { LatLng } from '@/data/model/global/lat_lng';

/** A catalogue request made before the device position is known. */
export class NoPositionError extends Error {
  constructor() {
    super('The device position is not known yet');
    this.name = 'NoPositionError';
  }
}

/** The last position fix of the location watcher, read when a request map is built. */
function lastFix(): LatLng {
  const fix = data().gpsLocationBloc.latLng;
  if (!fix) throw new NoPositionError();
  return fix;
}

/** One page of a catalogue list near the device: "page", "lat", "lon". */
export class RequestProduct {
  constructor(public page: number) {}

  toJson(): Record<string, unknown> {
    const { latitude, longitude } = lastFix();
    return { page: this.page, lat: latitude, lon: longitude };
  }
}

/** One page of what is nearest to the device: "lat", "lon", "page". */
export class RequestNearest {
  constructor(public page: number) {}

  toJson(): Record<string, unknown> {
    const { latitude, longitude } = lastFix();
    return { lat: latitude, lon: longitude, page: this.page };
  }
}

/** One page of an outlet's menu: "id_merchant", "lat", "lon", "page". */
export class RequestProductByMerchant {
  constructor(
    readonly idMerchant: number,
    public page: number,
  ) {}

  toJson(): Record<string, unknown> {
    const { latitude, longitude } = lastFix();
    return { id_merchant: this.idMerchant, lat: latitude, lon: longitude, page: this.page };
  }
}

/** One page of a search through all menus: "q", "lat", "lon", "page". */
export class RequestProductByQuery {
  constructor(
    readonly q: string,
    public page: number,
  ) {}

  toJson(): Record<string, unknown> {
    const { latitude, longitude } = lastFix();
    return { q: this.q, lat: latitude, lon: longitude, page: this.page };
  }
}

/** One page of a search through one outlet's menu: "q", "id_merchant", "lat", "lon", "page". */
export class RequestProductMerchantByQuery {
  constructor(
    readonly q: string,
    readonly idMerchant: number,
    public page: number,
  ) {}

  toJson(): Record<string, unknown> {
    const { latitude, longitude } = lastFix();
    return { q: this.q, id_merchant: this.idMerchant, lat: latitude, lon: longitude, page: this.page };
  }
}
