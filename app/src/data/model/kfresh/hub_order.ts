import { int, jsonRecord, listOf, real } from '@/data/model/json_record';
import { Cart } from './cart';
import { HUB_FIELDS } from './hub';

/** One hub of the delivery-price answer: the cart lines it ships, its distance and its delivery fee. */
export class HubOrder extends jsonRecord('HubOrder', {
  ...HUB_FIELDS,
  /** The customer's cart lines served by this hub. */
  productBuy: ['productBuy', listOf(Cart)],
  distance: ['distance', real],
  distanceKm: ['distance_km', real],
  /** This hub's delivery fee. */
  fare: ['fare', int],
}) {}
