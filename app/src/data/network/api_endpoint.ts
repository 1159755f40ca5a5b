import { foodApiRoot, groceryApiRoot, mainApiRoot, storageRoot } from '@/configuration';

// Entries are computed on first read and then kept; the roots are set before anything reads the table.
const cache = new Map<string, string>();
function once(name: string, build: () => string): string {
  let value = cache.get(name);
  if (value === undefined) {
    value = build();
    cache.set(name, value);
  }
  return value;
}

/** Test hook: forget computed entries after the roots changed. */
export function resetEndpointCache(): void {
  cache.clear();
}

/** Every server address the app uses. */
export class ApiEndPoint {
  private constructor() {}

  static get baseApiMovana(): string {
    return once('baseApiMovana', () => mainApiRoot + 'api/');
  }
  static get baseApiDorarAvoz(): string {
    return once('baseApiDorarAvoz', () => foodApiRoot + 'api/');
  }
  static get baseApiKestoFresh(): string {
    return once('baseApiKestoFresh', () => groceryApiRoot + 'api/');
  }

  // main server
  static get biddingAcceptOffer(): string {
    return once('biddingAcceptOffer', () => ApiEndPoint.baseApiMovana + 'bidding_accept_offer');
  }
  static get biddingCancel(): string {
    return once('biddingCancel', () => ApiEndPoint.baseApiMovana + 'bidding_cancel');
  }
  static get cekCodeRider(): string {
    return once('cekCodeRider', () => ApiEndPoint.baseApiMovana + 'tasker/check_code_rider');
  }
  static get changePassword(): string {
    return once('changePassword', () => ApiEndPoint.baseApiMovana + 'change_password');
  }
  static get checkOrderInProgress(): string {
    return once('checkOrderInProgress', () => ApiEndPoint.baseApiMovana + 'check_order_in_progress_customer');
  }
  static get city(): string {
    return once('city', () => ApiEndPoint.baseApiMovana + 'get_city');
  }
  static get createPaymentBillplz(): string {
    return once('createPaymentBillplz', () => ApiEndPoint.baseApiMovana + 'create-payment');
  }
  static get detailTasker(): string {
    return once('detailTasker', () => ApiEndPoint.baseApiMovana + 'detailTasker');
  }
  static get findPlace(): string {
    return once('findPlace', () => ApiEndPoint.baseApiMovana + 'place/find');
  }
  static get getConfigMenu(): string {
    return once('getConfigMenu', () => ApiEndPoint.baseApiMovana + 'config-menu');
  }
  static get getConfigVehicleApp(): string {
    return once('getConfigVehicleApp', () => ApiEndPoint.baseApiMovana + 'config-vehicle-app');
  }
  static get getMultiplePriceComplex(): string {
    return once(
      'getMultiplePriceComplex',
      () => ApiEndPoint.baseApiMovana + 'get_multi_service_price_complex',
    );
  }
  static get getPromo(): string {
    return once('getPromo', () => ApiEndPoint.baseApiMovana + 'get_promo');
  }
  static get kServiceCancelOrder(): string {
    return once('kServiceCancelOrder', () => ApiEndPoint.baseApiMovana + 'cancel_order');
  }
  static get kServiceDeleteAccount(): string {
    return once('kServiceDeleteAccount', () => ApiEndPoint.baseApiMovana + 'send_Email_Delete_Account');
  }
  static get kServiceDetailOrder(): string {
    return once('kServiceDetailOrder', () => ApiEndPoint.baseApiMovana + 'detail_order');
  }
  static get kServiceDriverFeedback(): string {
    return once('kServiceDriverFeedback', () => ApiEndPoint.baseApiMovana + 'driver/getFeedback');
  }
  static get kServiceHistoryOrder(): string {
    return once('kServiceHistoryOrder', () => ApiEndPoint.baseApiMovana + 'history_order');
  }
  static get kServiceRideAboutApp(): string {
    return once('kServiceRideAboutApp', () => ApiEndPoint.baseApiMovana + 'getAboutApp');
  }
  static get kServiceRideAddInboxRead(): string {
    return once('kServiceRideAddInboxRead', () => ApiEndPoint.baseApiMovana + 'add-inbox-read');
  }
  static get kServiceRideAppConfig(): string {
    return once('kServiceRideAppConfig', () => ApiEndPoint.baseApiMovana + 'get_app_config');
  }
  static get kServiceRideArchiveInboxRead(): string {
    return once('kServiceRideArchiveInboxRead', () => ApiEndPoint.baseApiMovana + 'archive-inbox-read');
  }
  static get kServiceRideChangeLogVersion(): string {
    return once('kServiceRideChangeLogVersion', () => ApiEndPoint.baseApiMovana + 'getChangeLogVersion');
  }
  static get kServiceRideChatTemplate(): string {
    return once('kServiceRideChatTemplate', () => ApiEndPoint.baseApiMovana + 'chat_template');
  }
  static get kServiceRideCheckEmailPhoneExist(): string {
    return once(
      'kServiceRideCheckEmailPhoneExist',
      () => ApiEndPoint.baseApiMovana + 'check_email_phone_exist',
    );
  }
  static get kServiceRideInbox(): string {
    return once('kServiceRideInbox', () => ApiEndPoint.baseApiMovana + 'inbox');
  }
  static get kServiceRideInboxUnreaded(): string {
    return once('kServiceRideInboxUnreaded', () => ApiEndPoint.baseApiMovana + 'inbox-unreaded');
  }
  static get kServiceSendChat(): string {
    return once('kServiceSendChat', () => ApiEndPoint.baseApiMovana + 'send_chat');
  }
  static get kServiceSendChatImage(): string {
    return once('kServiceSendChatImage', () => ApiEndPoint.baseApiMovana + 'send_chat_image');
  }
  static get kServiceSubmitFeedback(): string {
    return once('kServiceSubmitFeedback', () => ApiEndPoint.baseApiMovana + 'task/submit_feedback');
  }
  static get kServiceSummaryOrder(): string {
    return once('kServiceSummaryOrder', () => ApiEndPoint.baseApiMovana + 'task/summary');
  }
  static get loginAppleID(): string {
    return once('loginAppleID', () => ApiEndPoint.baseApiMovana + 'login_appleid');
  }
  static get loginGmail(): string {
    return once('loginGmail', () => ApiEndPoint.baseApiMovana + 'login_gmail');
  }
  static get loginOtp(): string {
    return once('loginOtp', () => ApiEndPoint.baseApiMovana + 'login_phone_number_otp');
  }
  static get logout(): string {
    return once('logout', () => ApiEndPoint.baseApiMovana + 'logout');
  }
  static get nearRider(): string {
    return once('nearRider', () => ApiEndPoint.baseApiMovana + 'get_nearby_driver');
  }
  static get register(): string {
    return once('register', () => ApiEndPoint.baseApiMovana + 'customer/register');
  }
  static get setDeviceType(): string {
    return once('setDeviceType', () => ApiEndPoint.baseApiMovana + 'setDeviceType');
  }
  static get state(): string {
    return once('state', () => ApiEndPoint.baseApiMovana + 'get_state');
  }
  static get submitOrderBidding(): string {
    return once('submitOrderBidding', () => ApiEndPoint.baseApiMovana + 'submit_order_bidding');
  }
  static get submitOrderMVGoV2(): string {
    return once('submitOrderMVGoV2', () => ApiEndPoint.baseApiMovana + 'submit_order_mvgo_v2');
  }
  static get taskType(): string {
    return once('taskType', () => ApiEndPoint.baseApiMovana + 'task_type');
  }
  static get updateFirebaseToken(): string {
    return once('updateFirebaseToken', () => ApiEndPoint.baseApiMovana + 'update_notif_token');
  }
  static get uploadPhoto(): string {
    return once('uploadPhoto', () => ApiEndPoint.baseApiMovana + 'upload_foto_signup');
  }
  static get user(): string {
    return once('user', () => ApiEndPoint.baseApiMovana + 'user');
  }
  static get validatePromo(): string {
    return once('validatePromo', () => ApiEndPoint.baseApiMovana + 'validateFromApi');
  }
  static get walletCreateBank(): string {
    return once('walletCreateBank', () => ApiEndPoint.baseApiMovana + 'pay/create-bank');
  }
  static get walletCreateBankPayout(): string {
    return once('walletCreateBankPayout', () => ApiEndPoint.baseApiMovana + 'pay/bank-payout');
  }
  static get walletGetBalance(): string {
    return once('walletGetBalance', () => ApiEndPoint.baseApiMovana + 'wallet/balance');
  }
  static get walletGetHistory(): string {
    return once('walletGetHistory', () => ApiEndPoint.baseApiMovana + 'wallet/history');
  }
  static get walletGetListBank(): string {
    return once('walletGetListBank', () => ApiEndPoint.baseApiMovana + 'pay/list-bank');
  }
  static get walletGetListBankAvailable(): string {
    return once('walletGetListBankAvailable', () => ApiEndPoint.baseApiMovana + 'pay/bank-available');
  }
  static get walletGetTopupOption(): string {
    return once('walletGetTopupOption', () => ApiEndPoint.baseApiMovana + 'wallet/topup-option');
  }

  // food server
  static get kFoodAddonsBasketAddQty(): string {
    return once(
      'kFoodAddonsBasketAddQty',
      () => ApiEndPoint.baseApiDorarAvoz + 'customer/basket-add-cart-addons-qty',
    );
  }
  static get kFoodAddonsBasketRemove(): string {
    return once(
      'kFoodAddonsBasketRemove',
      () => ApiEndPoint.baseApiDorarAvoz + 'customer/basket-remove-addons-item',
    );
  }
  static get kFoodAddonsWithBasketAddons(): string {
    return once(
      'kFoodAddonsWithBasketAddons',
      () => ApiEndPoint.baseApiDorarAvoz + 'customer/product-addons-with-basket-cart',
    );
  }
  static get kFoodBasketActiveCart(): string {
    return once('kFoodBasketActiveCart', () => ApiEndPoint.baseApiDorarAvoz + 'customer/basket-active-cart');
  }
  static get kFoodBasketAddCartIfNotExists(): string {
    return once(
      'kFoodBasketAddCartIfNotExists',
      () => ApiEndPoint.baseApiDorarAvoz + 'customer/basket-add-cart-if-not-exists',
    );
  }
  static get kFoodBasketAddCartQty(): string {
    return once('kFoodBasketAddCartQty', () => ApiEndPoint.baseApiDorarAvoz + 'customer/basket-add-cart-qty');
  }
  static get kFoodBasketAddFavorite(): string {
    return once(
      'kFoodBasketAddFavorite',
      () => ApiEndPoint.baseApiDorarAvoz + 'customer/basket-add-favorite',
    );
  }
  static get kFoodBasketByType(): string {
    return once('kFoodBasketByType', () => ApiEndPoint.baseApiDorarAvoz + 'customer/basket-by-type');
  }
  static get kFoodBasketGetItem(): string {
    return once('kFoodBasketGetItem', () => ApiEndPoint.baseApiDorarAvoz + 'customer/basket-get-cart-item');
  }
  static get kFoodBasketRemoveItem(): string {
    return once('kFoodBasketRemoveItem', () => ApiEndPoint.baseApiDorarAvoz + 'customer/basket-remove-item');
  }
  static get kFoodBasketRemoveMerchant(): string {
    return once(
      'kFoodBasketRemoveMerchant',
      () => ApiEndPoint.baseApiDorarAvoz + 'customer/basket-remove-merchant',
    );
  }
  static get kFoodBasketUpdateNote(): string {
    return once('kFoodBasketUpdateNote', () => ApiEndPoint.baseApiDorarAvoz + 'customer/basket-update-note');
  }
  static get kFoodCancelOrder(): string {
    return once('kFoodCancelOrder', () => ApiEndPoint.baseApiDorarAvoz + 'customer/cancel-order');
  }
  static get kFoodCategory(): string {
    return once('kFoodCategory', () => ApiEndPoint.baseApiDorarAvoz + 'customer/category');
  }
  static get kFoodMyAddress(): string {
    return once('kFoodMyAddress', () => ApiEndPoint.baseApiDorarAvoz + 'customer/get-my-address');
  }
  static get kFoodMyDefaultAddress(): string {
    return once(
      'kFoodMyDefaultAddress',
      () => ApiEndPoint.baseApiDorarAvoz + 'customer/get-my-default-address',
    );
  }
  static get kFoodNearestMerchant(): string {
    return once('kFoodNearestMerchant', () => ApiEndPoint.baseApiDorarAvoz + 'customer/nearest-merchant');
  }
  static get kFoodProduct(): string {
    return once('kFoodProduct', () => ApiEndPoint.baseApiDorarAvoz + 'customer/product');
  }
  static get kFoodProduct24HourMerchant(): string {
    return once(
      'kFoodProduct24HourMerchant',
      () => ApiEndPoint.baseApiDorarAvoz + 'customer/merchant-product-24-hour',
    );
  }
  static get kFoodProductBestSeller(): string {
    return once(
      'kFoodProductBestSeller',
      () => ApiEndPoint.baseApiDorarAvoz + 'customer/product-best-seller',
    );
  }
  static get kFoodProductByMerchant(): string {
    return once(
      'kFoodProductByMerchant',
      () => ApiEndPoint.baseApiDorarAvoz + 'customer/product-by-merchant',
    );
  }
  static get kFoodProductBySearch(): string {
    return once('kFoodProductBySearch', () => ApiEndPoint.baseApiDorarAvoz + 'customer/product-by-search');
  }
  static get kFoodProductCheapPrice(): string {
    return once(
      'kFoodProductCheapPrice',
      () => ApiEndPoint.baseApiDorarAvoz + 'customer/product-cheap-price',
    );
  }
  static get kFoodProductMerchantBySearch(): string {
    return once(
      'kFoodProductMerchantBySearch',
      () => ApiEndPoint.baseApiDorarAvoz + 'customer/product-merchant-by-search',
    );
  }
  static get kFoodProductNearestMerchant(): string {
    return once(
      'kFoodProductNearestMerchant',
      () => ApiEndPoint.baseApiDorarAvoz + 'customer/product-nearest-merchant',
    );
  }
  static get kFoodProductPromo(): string {
    return once('kFoodProductPromo', () => ApiEndPoint.baseApiDorarAvoz + 'customer/product-promo');
  }
  static get kFoodSubmitOrder(): string {
    return once('kFoodSubmitOrder', () => ApiEndPoint.baseApiDorarAvoz + 'customer/submit-order');
  }
  static get kFoodTransactionByRef(): string {
    return once(
      'kFoodTransactionByRef',
      () => ApiEndPoint.baseApiDorarAvoz + 'customer/transactions-by-ref-tracking',
    );
  }
  static get kFoodTransactionCartSummaryInfo(): string {
    return once(
      'kFoodTransactionCartSummaryInfo',
      () => ApiEndPoint.baseApiDorarAvoz + 'customer/transactions-cart-summary-info',
    );
  }
  static get kFoodTransactionDetail(): string {
    return once(
      'kFoodTransactionDetail',
      () => ApiEndPoint.baseApiDorarAvoz + 'customer/get-detail-transaction',
    );
  }
  static get kFoodTransactionHistory(): string {
    return once(
      'kFoodTransactionHistory',
      () => ApiEndPoint.baseApiDorarAvoz + 'customer/transactions-history',
    );
  }
  static get kFoodTransactionInProgress(): string {
    return once(
      'kFoodTransactionInProgress',
      () => ApiEndPoint.baseApiDorarAvoz + 'customer/get-order-in-progress',
    );
  }
  static get kFoodTransactionOrderSummary(): string {
    return once(
      'kFoodTransactionOrderSummary',
      () => ApiEndPoint.baseApiDorarAvoz + 'customer/transactions-order-summary',
    );
  }
  static get kFoodTransactionOrderSummaryDistanceAndPrice(): string {
    return once(
      'kFoodTransactionOrderSummaryDistanceAndPrice',
      () => ApiEndPoint.baseApiDorarAvoz + 'customer/get-distance-and-price',
    );
  }
  static get kFoodTransactionSendChat(): string {
    return once('kFoodTransactionSendChat', () => ApiEndPoint.baseApiDorarAvoz + 'send-chat');
  }
  static get kFoodTransactionSendFeedback(): string {
    return once(
      'kFoodTransactionSendFeedback',
      () => ApiEndPoint.baseApiDorarAvoz + 'customer/submit-feedback',
    );
  }

  // grocery server
  static get addAddress(): string {
    return once('addAddress', () => ApiEndPoint.baseApiKestoFresh + 'address-add');
  }
  static get cartAddItem(): string {
    return once('cartAddItem', () => ApiEndPoint.baseApiKestoFresh + 'cart-add-item');
  }
  static get cartGetItem(): string {
    return once('cartGetItem', () => ApiEndPoint.baseApiKestoFresh + 'cart-get-item');
  }
  static get category(): string {
    return once('category', () => ApiEndPoint.baseApiKestoFresh + 'get-category');
  }
  static get checkCartProductExist(): string {
    return once('checkCartProductExist', () => ApiEndPoint.baseApiKestoFresh + 'check-cart-product-exist');
  }
  static get deleteAddress(): string {
    return once('deleteAddress', () => ApiEndPoint.baseApiKestoFresh + 'address-delete');
  }
  static get deliveryPrice(): string {
    return once('deliveryPrice', () => ApiEndPoint.baseApiKestoFresh + 'count-delivery-price');
  }
  static get getAddress(): string {
    return once('getAddress', () => ApiEndPoint.baseApiKestoFresh + 'address-get');
  }
  static get paymentMethod(): string {
    return once('paymentMethod', () => ApiEndPoint.baseApiKestoFresh + 'get-payment-method');
  }
  static get productByCategory(): string {
    return once('productByCategory', () => ApiEndPoint.baseApiKestoFresh + 'get-product-by-category');
  }
  static get productByQuery(): string {
    return once('productByQuery', () => ApiEndPoint.baseApiKestoFresh + 'get-product-by-query');
  }
  static get updateAddress(): string {
    return once('updateAddress', () => ApiEndPoint.baseApiKestoFresh + 'address-update');
  }
  // image and file roots
  static get uploadsProfileImage(): string {
    return once('uploadsProfileImage', () => storageRoot + 'profile_images/');
  }
  static get uploadsReport(): string {
    return once('uploadsReport', () => storageRoot + 'task_images/report_photo/');
  }
  static get uploadsSignature(): string {
    return once('uploadsSignature', () => storageRoot + 'task_images/signature/');
  }
  static get pathMerchantPhoto(): string {
    return once('pathMerchantPhoto', () => foodApiRoot + 'merchant/photo/');
  }
  static get pathMerchantProductPhoto(): string {
    return once('pathMerchantProductPhoto', () => foodApiRoot + 'merchant/products/');
  }
  static get kFoodPathUploaded(): string {
    return once('kFoodPathUploaded', () => foodApiRoot + 'uploaded_images/');
  }
  static get pathFoodCategoryPhoto(): string {
    return once('pathFoodCategoryPhoto', () => foodApiRoot + 'images/food_category/');
  }
  static get imageCategory(): string {
    return once('imageCategory', () => ApiEndPoint.baseApiKestoFresh.replace('api/', '/') + 'icon_kategori/');
  }
  static get imageProduct(): string {
    return once('imageProduct', () => ApiEndPoint.baseApiKestoFresh.replace('api/', '/') + 'product_image/');
  }
}
