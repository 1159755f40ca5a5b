/*
 * Reads a product answer through the shared record schema, but prints it in its own one-line text
 * form.
 */
import { any, bool, jsonRecord, listOf, text } from '@/data/model/json_record';
import { Product } from '@/data/model/kfresh/product';
import { textForm } from '@/utils/logger';

/** Answer of the two grocery product lists. */
export class ResponseProduct extends jsonRecord('ResponseProduct', {
  isSuccess: ['is_success', bool],
  message: ['message', text],
  error: ['error', any],
  data: ['data', listOf(Product)],
}) {
  override toString(): string {
    // `map` keeps the order, so both lists must name the fields in the same sequence.
    const [isSuccess, message, error, data] = [this.isSuccess, this.message, this.error, this.data].map(
      textForm,
    );
    return `ResponseProduct{isSuccess: ${isSuccess}, message: ${message}, error: ${error}, data: ${data}}`;
  }
}
