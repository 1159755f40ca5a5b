import { int, jsonRecord, strictNested, text } from '@/data/model/json_record';
import { Product } from './product';

/** One line of the customer's grocery cart; a line below 1 no longer counts as in the cart. */
export class Cart extends jsonRecord('Cart', {
  id: ['id', int],
  idUser: ['id_user', int],
  idProduct: ['id_product', int],
  qty: ['qty', int],
  createdAt: ['created_at', text],
  updatedAt: ['updated_at', text],
  product: ['product', strictNested(Product)],
}) {}
