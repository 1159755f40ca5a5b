/*
 * Turns the fields of an order for one rider into a multipart form. toForm calls toJson, which
 * takes the two route ends and the extra stops from helpers shared with the bidding order, so a
 * change to those helpers alters both forms. The fields object is kept by reference and read when
 * toJson runs.
 */
import { ApiEndPoint } from '@/data/network/api_endpoint';
import { multipartForm } from '@/data/network/form_fields';
import type { MyLocation } from '@/data/model/global/my_location';
import { isIOS } from '@/platform/identity';
import {
  multiDestinationToJson,
  ORDER_REAL_KEYS,
  orderRouteJson,
  type OrderRoute,
} from './req_order_bidding';

export interface ReqOrderMVGoFields extends OrderRoute {
  customerId: number;
  distance: number;
  serviceType: string;
  notes: string;
  itemDescription?: string;
  recipientName?: string;
  recipientPhone?: string;
  cityName: string;
  cityNameDesti: string;
  gender: string;
  /** "CASH" or "WALLET". */
  payment: string;
  /** The chosen rider, once the customer connected to one. */
  taskerId?: number;
  taskType?: unknown;
  /**
   * Also handed to each extra stop when its map is built, so it affects the stops as well as its
   * own key.
   */
  vehicle: string;
  multiDestination: MyLocation[];
  idPromo?: number;
  isCash: boolean;
}

/** A quick-bike order addressed to one rider; sent as a multipart form. */
export class ReqOrderMVGo {
  constructor(readonly fields: ReqOrderMVGoFields) {}

  get endPoint(): string {
    return ApiEndPoint.submitOrderMVGoV2;
  }

  multiDestinationToJson(): string | undefined {
    return multiDestinationToJson(this.fields.multiDestination, this.fields.vehicle);
  }

  toJson(): Record<string, unknown> {
    const f = this.fields;
    return {
      id_promo: f.idPromo,
      customer_id: f.customerId,
      ...orderRouteJson(f),
      distance: f.distance,
      service_type: f.serviceType,
      notes: f.notes,
      item_description: f.itemDescription,
      recipient_name: f.recipientName,
      recipient_phone: f.recipientPhone,
      city_name: f.cityName,
      city_name_desti: f.cityNameDesti,
      gender: f.gender,
      payment: f.payment,
      tasker_id: f.taskerId,
      task_type: f.taskType,
      vehicle: f.vehicle,
      is_ios: isIOS(),
      is_cash: f.isCash ? 1 : 0,
      // always sent; the JSON encoding of "no extra stop" when there is none
      multiDestination: this.multiDestinationToJson() ?? 'null',
    };
  }

  /**
   * Here the shared key set covers distance and the four coordinates; a new field holding real
   * numbers has to join that set to be written the same way.
   */
  toForm(): FormData {
    return multipartForm(this.toJson(), ORDER_REAL_KEYS);
  }
}
