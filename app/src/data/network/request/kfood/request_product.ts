import type { LatLng } from '@/data/model/global/lat_lng';

/** A catalogue request made before the device position is known. */
export class NoPositionError extends Error {
  constructor() {
    super('The device position is not known yet');
    this.name = 'NoPositionError';
  }
}

/** The device position the catalogue repository sends a request with. */
export interface CatalogueRequest {
  toJson(at: LatLng): Record<string, unknown>;
}

/** One page of a catalogue list near the device: "page", "lat", "lon". */
export class RequestProduct implements CatalogueRequest {
  constructor(public page: number) {}

  toJson({ latitude, longitude }: LatLng): Record<string, unknown> {
    return { page: this.page, lat: latitude, lon: longitude };
  }
}

/** One page of what is nearest to the device: "lat", "lon", "page". */
export class RequestNearest implements CatalogueRequest {
  constructor(public page: number) {}

  toJson({ latitude, longitude }: LatLng): Record<string, unknown> {
    return { lat: latitude, lon: longitude, page: this.page };
  }
}

/** One page of an outlet's menu: "id_merchant", "lat", "lon", "page". */
export class RequestProductByMerchant implements CatalogueRequest {
  constructor(
    readonly idMerchant: number,
    public page: number,
  ) {}

  toJson({ latitude, longitude }: LatLng): Record<string, unknown> {
    return { id_merchant: this.idMerchant, lat: latitude, lon: longitude, page: this.page };
  }
}

/** One page of a search through all menus: "q", "lat", "lon", "page". */
export class RequestProductByQuery implements CatalogueRequest {
  constructor(
    readonly q: string,
    public page: number,
  ) {}

  toJson({ latitude, longitude }: LatLng): Record<string, unknown> {
    return { q: this.q, lat: latitude, lon: longitude, page: this.page };
  }
}

/** One page of a search through one outlet's menu: "q", "id_merchant", "lat", "lon", "page". */
export class RequestProductMerchantByQuery implements CatalogueRequest {
  constructor(
    readonly q: string,
    readonly idMerchant: number,
    public page: number,
  ) {}

  toJson({ latitude, longitude }: LatLng): Record<string, unknown> {
    return { q: this.q, id_merchant: this.idMerchant, lat: latitude, lon: longitude, page: this.page };
  }
}
