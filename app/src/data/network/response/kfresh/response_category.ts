import { bool, jsonRecord, listOf, text } from '@/data/model/json_record';
import { Category } from '@/data/model/kfresh/category';

/** Answer of "get-category"; its "error" must be text. */
export class ResponseCategory extends jsonRecord('ResponseCategory', {
  isSuccess: ['is_success', bool],
  message: ['message', text],
  error: ['error', text],
  data: ['data', listOf(Category)],
}) {}
