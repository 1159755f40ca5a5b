import { any, int, isoDate, jsonRecord, listOf, strictNested, text } from '@/data/model/json_record';
import { Tasker } from '@/data/model/global/tasker';
import { maskCredentials, textForm } from '@/utils/logger';
import { Feedback } from './feedback';
import { Merchant } from './merchant';
import { Addons, AddonsProduct, Product } from './product';

/** One add-on of an ordered line. */
export class TransactionAddons extends jsonRecord('TransactionAddons', {
  id: ['id', int],
  idTransaction: ['id_transaction', int],
  idTransactionDetails: ['id_transaction_details', int],
  idAddons: ['id_addons', int],
  /** Quantity, a whole number (unlike the line's text). */
  qty: ['qty', int],
  itemPrice: ['item_price', text],
  totalItemPrice: ['total_item_price', text],
  createdAt: ['created_at', isoDate],
  updatedAt: ['updated_at', isoDate],
  product: ['product', strictNested(AddonsProduct)],
  addons: ['addons', strictNested(Addons)],
}) {}

/** One ordered line of a food order. */
export class TransactionDetail extends jsonRecord('TransactionDetail', {
  id: ['id', int],
  idTransaction: ['id_transaction', int],
  idFoodItem: ['id_food_item', int],
  /** Quantity in decimal text. */
  qty: ['qty', text],
  itemPrice: ['item_price', text],
  totalItemPrice: ['total_item_price', text],
  createdAt: ['created_at', text],
  updatedAt: ['updated_at', text],
  product: ['product', strictNested(Product)],
  addons: ['addons', listOf(TransactionAddons)],
}) {}

/** One food order as the food server stores it, with its rider, merchant, rating and lines. */
export class Transaction extends jsonRecord('Transaction', {
  id: ['id', int],
  idUser: ['id_user', int],
  idTasker: ['id_tasker', int],
  idOutlet: ['id_outlet', text],
  idPartner: ['id_partner', text],
  transactionCode: ['transaction_code', text],
  /** The key of the order's realtime nodes and of the cancel request. */
  transactionTrackingRef: ['transaction_tracking_ref', text],
  transactionOriginPlace: ['transaction_origin_place', text],
  transactionDestinationPlace: ['transaction_destination_place', text],
  transactionOriginAddress: ['transaction_origin_address', text],
  transactionDestinationAddress: ['transaction_destination_address', text],
  transactionOriginLat: ['transaction_origin_lat', text],
  transactionOriginLng: ['transaction_origin_lng', text],
  transactionDestinationLat: ['transaction_destination_lat', text],
  transactionDestinationLng: ['transaction_destination_lng', text],
  transactionDistance: ['transaction_distance', text],
  /** The status word as the server stores it ("COMPLETED", ...). */
  transactionStatusOrder: ['transaction_status_order', text],
  transactionReportImage: ['transaction_report_image', any],
  transactionServiceFee: ['transaction_service_fee', text],
  transactionNotes: ['transaction_notes', text],
  totalItemPrice: ['total_item_price', text],
  createdAt: ['created_at', text],
  updatedAt: ['updated_at', text],
  tasker: ['tasker', strictNested(Tasker)],
  merchant: ['merchant', strictNested(Merchant)],
  /** The customer's rating, once given; not part of the text form. */
  feedback: ['feedback', strictNested(Feedback)],
  detail: ['detail', listOf(TransactionDetail)],
}) {
  override toString(): string {
    const { feedback: _rating, ...shown } = this.fields();
    const masked = maskCredentials(shown) as Record<string, unknown>;
    const entries = Object.entries(masked).map(([name, value]) => `${name}: ${textForm(value)}`);
    return `Transaction{${entries.join(', ')}}`;
  }
}
