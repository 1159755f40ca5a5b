import { any, bool, jsonRecord, listOf, strictNested, text, type Field } from '@/data/model/json_record';
import { Additional } from '@/data/model/kfood/additional';
import { Basket, BasketAddons } from '@/data/model/kfood/basket';
import { BestSeller } from '@/data/model/kfood/best_seller';
import { Category } from '@/data/model/kfood/category';
import { Chat } from '@/data/model/kfood/chat';
import { Feedback } from '@/data/model/kfood/feedback';
import { Merchant } from '@/data/model/kfood/merchant';
import { Order } from '@/data/model/kfood/order';
import { Product } from '@/data/model/kfood/product';
import { Transaction } from '@/data/model/kfood/transaction';

// The food server's reply envelope: "is_success", "message", "data" and "error". A failed call leaves
// its text in `error`; a missing or null "data" stays absent (a list is never made up as empty).
const isSuccess: Field<boolean> = ['is_success', bool];
const message: Field<string> = ['message', text];
/** Whatever the server sent under "error", unchanged. */
const anyError: Field<unknown> = ['error', any];
/** An "error" that must be text: anything else fails the whole reply. */
const textError: Field<string> = ['error', text];
/** The catalogue replies write no "error". */
const WITHOUT_ERROR = { writeOrder: ['isSuccess', 'message', 'data'] as const };

export class ResponseKFoodCategory extends jsonRecord(
  'ResponseKFoodCategory',
  { isSuccess, message, data: ['data', listOf(Category)], error: textError },
  WITHOUT_ERROR,
) {}

export class ResponseKFoodProduct extends jsonRecord(
  'ResponseKFoodProduct',
  { isSuccess, message, data: ['data', listOf(Product)], error: textError },
  WITHOUT_ERROR,
) {}

export class ResponseNearestMerchant extends jsonRecord('ResponseNearestMerchant', {
  isSuccess,
  message,
  data: ['data', listOf(Merchant)],
  error: anyError,
}) {}

export class ResponseKFoodBestSeller extends jsonRecord('ResponseKFoodBestSeller', {
  isSuccess,
  message,
  data: ['data', listOf(BestSeller)],
  error: anyError,
}) {}

/** One menu item with its add-on groups, each choice with what the cart line holds of it. */
export class ResponseAddonsWithBasketAddons extends jsonRecord('ResponseAddonsWithBasketAddons', {
  isSuccess,
  message,
  data: ['data', strictNested(Product)],
  error: anyError,
}) {}

export class ResponseKFoodBasket extends jsonRecord('ResponseKFoodBasket', {
  isSuccess,
  message,
  data: ['data', listOf(Basket)],
  error: anyError,
}) {}

export class ResponseAddonsBasket extends jsonRecord('ResponseAddonsBasket', {
  isSuccess,
  message,
  data: ['data', strictNested(BasketAddons)],
  error: anyError,
}) {}

export class ResponseBasketActiveCart extends jsonRecord('ResponseBasketActiveCart', {
  isSuccess,
  message,
  data: ['data', strictNested(Basket)],
  error: anyError,
}) {}

/** The cart line with its new note. Read only; nothing writes it back. */
export class ResponseUpdateBasketNote extends jsonRecord('ResponseUpdateBasketNote', {
  isSuccess,
  message,
  data: ['data', strictNested(Basket)],
  error: anyError,
}) {}

export class ResponseKFoodTransaction extends jsonRecord('ResponseKFoodTransaction', {
  isSuccess,
  message,
  data: ['data', listOf(Transaction)],
  error: anyError,
}) {}

export class ResponseTransactionInProgress extends jsonRecord('ResponseTransactionInProgress', {
  isSuccess,
  message,
  data: ['data', listOf(Transaction)],
  error: anyError,
}) {}

export class ResponseTransactionDetail extends jsonRecord('ResponseTransactionDetail', {
  isSuccess,
  message,
  data: ['data', strictNested(Transaction)],
  error: anyError,
}) {}

export class ResponseOrder extends jsonRecord('ResponseOrder', {
  isSuccess,
  message,
  data: ['data', strictNested(Order)],
  error: anyError,
}) {}

/** The merchants of the cart, each with its rows and figures, and the cart's totals in "additional". */
export class ResponseKFoodOrderSummary extends jsonRecord('ResponseKFoodOrderSummary', {
  isSuccess,
  message,
  data: ['data', listOf(Merchant)],
  error: anyError,
  additional: ['additional', strictNested(Additional)],
}) {}

/** The distance, prices and delivery fee to one address; "error" stands before "data". */
export class ResponseKFoodOrderSummaryDistancePrice extends jsonRecord(
  'ResponseKFoodOrderSummaryDistancePrice',
  { isSuccess, message, error: anyError, data: ['data', strictNested(Additional)] },
) {}

export class ResponseSendChat extends jsonRecord('ResponseSendChat', {
  isSuccess,
  message,
  data: ['data', strictNested(Chat)],
  error: anyError,
}) {}

export class ResponseSendFeedback extends jsonRecord('ResponseSendFeedback', {
  isSuccess,
  message,
  data: ['data', strictNested(Feedback)],
  error: anyError,
}) {}
