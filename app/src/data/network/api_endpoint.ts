/*
 * Builds server addresses on demand from a table that pairs a name with a root and a path. Reading
 * a property of ApiEndPoint runs a getter, which takes the address from the cache or joins root
 * and path and stores the result. The API roots are rows of the same table, so the first read of
 * an endpoint may trigger a second lookup for the root beneath it. The configured roots must be
 * final before the first read, because a stored address does not follow later changes until the
 * cache is cleared.
 */
import { foodApiRoot, groceryApiRoot, mainApiRoot, storageRoot } from '@/configuration';

/** What an address is built on: a configured root, or one of the APIs below it. */
const roots = {
  // The roots are functions so that the configuration is read when an address is computed, not
  // when this module loads. An import is a live binding, so the call sees the value current at
  // that moment.
  main: () => mainApiRoot,
  // Used in two ways: the food API root adds "api/" to it, while the merchant, category and
  // uploaded image folders are added to it directly and so lie beside the API, not below it.
  food: () => foodApiRoot,
  grocery: () => groceryApiRoot,
  storage: () => storageRoot,
  // This refers to ApiEndPoint, a constant declared further down, which works because the function
  // runs only after the module has loaded; a plain value here would throw at load. The rows for
  // the API roots must themselves stand on a configured root, since building baseApiMovana on
  // mainApi would make the lookup call itself without end.
  mainApi: () => ApiEndPoint.baseApiMovana,
  foodApi: () => ApiEndPoint.baseApiDorarAvoz,
  // Shared by the grocery endpoints and by groceryFiles below, so a change to the grocery API root
  // also moves the category and product images.
  groceryApi: () => ApiEndPoint.baseApiKestoFresh,
  /** The grocery server's file root: its API root with "api/" taken out. */
  groceryFiles: () => ApiEndPoint.baseApiKestoFresh.replace('api/', '/'),
};

/** Every server address the app uses: its name, what it is built on, and the path added to that. */
const addresses = {
  // API roots
  baseApiMovana: ['main', 'api/'],
  baseApiDorarAvoz: ['food', 'api/'],
  baseApiKestoFresh: ['grocery', 'api/'],

  // main server
  biddingAcceptOffer: ['mainApi', 'bidding_accept_offer'],
  biddingCancel: ['mainApi', 'bidding_cancel'],
  cekCodeRider: ['mainApi', 'tasker/check_code_rider'],
  changePassword: ['mainApi', 'change_password'],
  checkOrderInProgress: ['mainApi', 'check_order_in_progress_customer'],
  city: ['mainApi', 'get_city'],
  createPaymentBillplz: ['mainApi', 'create-payment'],
  detailTasker: ['mainApi', 'detailTasker'],
  findPlace: ['mainApi', 'place/find'],
  getConfigMenu: ['mainApi', 'config-menu'],
  getConfigVehicleApp: ['mainApi', 'config-vehicle-app'],
  getMultiplePriceComplex: ['mainApi', 'get_multi_service_price_complex'],
  getPromo: ['mainApi', 'get_promo'],
  kServiceCancelOrder: ['mainApi', 'cancel_order'],
  kServiceDeleteAccount: ['mainApi', 'send_Email_Delete_Account'],
  kServiceDetailOrder: ['mainApi', 'detail_order'],
  kServiceDriverFeedback: ['mainApi', 'driver/getFeedback'],
  kServiceHistoryOrder: ['mainApi', 'history_order'],
  kServiceRideAboutApp: ['mainApi', 'getAboutApp'],
  kServiceRideAddInboxRead: ['mainApi', 'add-inbox-read'],
  kServiceRideAppConfig: ['mainApi', 'get_app_config'],
  kServiceRideArchiveInboxRead: ['mainApi', 'archive-inbox-read'],
  kServiceRideChangeLogVersion: ['mainApi', 'getChangeLogVersion'],
  kServiceRideChatTemplate: ['mainApi', 'chat_template'],
  kServiceRideCheckEmailPhoneExist: ['mainApi', 'check_email_phone_exist'],
  kServiceRideInbox: ['mainApi', 'inbox'],
  kServiceRideInboxUnreaded: ['mainApi', 'inbox-unreaded'],
  kServiceSendChat: ['mainApi', 'send_chat'],
  kServiceSendChatImage: ['mainApi', 'send_chat_image'],
  kServiceSubmitFeedback: ['mainApi', 'task/submit_feedback'],
  kServiceSummaryOrder: ['mainApi', 'task/summary'],
  loginAppleID: ['mainApi', 'login_appleid'],
  loginGmail: ['mainApi', 'login_gmail'],
  loginOtp: ['mainApi', 'login_phone_number_otp'],
  logout: ['mainApi', 'logout'],
  nearRider: ['mainApi', 'get_nearby_driver'],
  register: ['mainApi', 'customer/register'],
  setDeviceType: ['mainApi', 'setDeviceType'],
  state: ['mainApi', 'get_state'],
  submitOrderBidding: ['mainApi', 'submit_order_bidding'],
  submitOrderMVGoV2: ['mainApi', 'submit_order_mvgo_v2'],
  taskType: ['mainApi', 'task_type'],
  updateFirebaseToken: ['mainApi', 'update_notif_token'],
  uploadPhoto: ['mainApi', 'upload_foto_signup'],
  user: ['mainApi', 'user'],
  validatePromo: ['mainApi', 'validateFromApi'],
  walletCreateBank: ['mainApi', 'pay/create-bank'],
  walletCreateBankPayout: ['mainApi', 'pay/bank-payout'],
  walletGetBalance: ['mainApi', 'wallet/balance'],
  walletGetHistory: ['mainApi', 'wallet/history'],
  walletGetListBank: ['mainApi', 'pay/list-bank'],
  walletGetListBankAvailable: ['mainApi', 'pay/bank-available'],
  walletGetTopupOption: ['mainApi', 'wallet/topup-option'],

  // food server
  kFoodAddonsBasketAddQty: ['foodApi', 'customer/basket-add-cart-addons-qty'],
  kFoodAddonsBasketRemove: ['foodApi', 'customer/basket-remove-addons-item'],
  kFoodAddonsWithBasketAddons: ['foodApi', 'customer/product-addons-with-basket-cart'],
  kFoodBasketActiveCart: ['foodApi', 'customer/basket-active-cart'],
  kFoodBasketAddCartIfNotExists: ['foodApi', 'customer/basket-add-cart-if-not-exists'],
  kFoodBasketAddCartQty: ['foodApi', 'customer/basket-add-cart-qty'],
  kFoodBasketAddFavorite: ['foodApi', 'customer/basket-add-favorite'],
  kFoodBasketByType: ['foodApi', 'customer/basket-by-type'],
  kFoodBasketGetItem: ['foodApi', 'customer/basket-get-cart-item'],
  kFoodBasketRemoveItem: ['foodApi', 'customer/basket-remove-item'],
  kFoodBasketRemoveMerchant: ['foodApi', 'customer/basket-remove-merchant'],
  kFoodBasketUpdateNote: ['foodApi', 'customer/basket-update-note'],
  kFoodCancelOrder: ['foodApi', 'customer/cancel-order'],
  kFoodCategory: ['foodApi', 'customer/category'],
  kFoodMyAddress: ['foodApi', 'customer/get-my-address'],
  kFoodMyDefaultAddress: ['foodApi', 'customer/get-my-default-address'],
  kFoodNearestMerchant: ['foodApi', 'customer/nearest-merchant'],
  kFoodProduct: ['foodApi', 'customer/product'],
  kFoodProduct24HourMerchant: ['foodApi', 'customer/merchant-product-24-hour'],
  kFoodProductBestSeller: ['foodApi', 'customer/product-best-seller'],
  kFoodProductByMerchant: ['foodApi', 'customer/product-by-merchant'],
  kFoodProductBySearch: ['foodApi', 'customer/product-by-search'],
  kFoodProductCheapPrice: ['foodApi', 'customer/product-cheap-price'],
  kFoodProductMerchantBySearch: ['foodApi', 'customer/product-merchant-by-search'],
  kFoodProductNearestMerchant: ['foodApi', 'customer/product-nearest-merchant'],
  kFoodProductPromo: ['foodApi', 'customer/product-promo'],
  kFoodSubmitOrder: ['foodApi', 'customer/submit-order'],
  kFoodTransactionByRef: ['foodApi', 'customer/transactions-by-ref-tracking'],
  kFoodTransactionCartSummaryInfo: ['foodApi', 'customer/transactions-cart-summary-info'],
  kFoodTransactionDetail: ['foodApi', 'customer/get-detail-transaction'],
  kFoodTransactionHistory: ['foodApi', 'customer/transactions-history'],
  kFoodTransactionInProgress: ['foodApi', 'customer/get-order-in-progress'],
  kFoodTransactionOrderSummary: ['foodApi', 'customer/transactions-order-summary'],
  kFoodTransactionOrderSummaryDistanceAndPrice: ['foodApi', 'customer/get-distance-and-price'],
  kFoodTransactionSendChat: ['foodApi', 'send-chat'],
  kFoodTransactionSendFeedback: ['foodApi', 'customer/submit-feedback'],

  // grocery server
  addAddress: ['groceryApi', 'address-add'],
  cartAddItem: ['groceryApi', 'cart-add-item'],
  cartGetItem: ['groceryApi', 'cart-get-item'],
  category: ['groceryApi', 'get-category'],
  checkCartProductExist: ['groceryApi', 'check-cart-product-exist'],
  deleteAddress: ['groceryApi', 'address-delete'],
  deliveryPrice: ['groceryApi', 'count-delivery-price'],
  getAddress: ['groceryApi', 'address-get'],
  paymentMethod: ['groceryApi', 'get-payment-method'],
  productByCategory: ['groceryApi', 'get-product-by-category'],
  productByQuery: ['groceryApi', 'get-product-by-query'],
  updateAddress: ['groceryApi', 'address-update'],

  // image and file roots
  uploadsProfileImage: ['storage', 'profile_images/'],
  uploadsReport: ['storage', 'task_images/report_photo/'],
  uploadsSignature: ['storage', 'task_images/signature/'],
  pathMerchantPhoto: ['food', 'merchant/photo/'],
  pathMerchantProductPhoto: ['food', 'merchant/products/'],
  kFoodPathUploaded: ['food', 'uploaded_images/'],
  pathFoodCategoryPhoto: ['food', 'images/food_category/'],
  imageCategory: ['groceryFiles', 'icon_kategori/'],
  imageProduct: ['groceryFiles', 'product_image/'],
} as const satisfies Record<string, readonly [keyof typeof roots, string]>;

/**
 * The union of the table's literal keys. It types the cache and the properties of ApiEndPoint, so
 * a new row becomes readable there without further code, and a misspelled name fails to compile.
 */
export type EndpointName = keyof typeof addresses;

// Entries are computed on first read and then kept; the roots are set before anything reads the table.
const cache = new Map<EndpointName, string>();

/** Test hook: forget computed entries after the roots changed. */
export function resetEndpointCache(): void {
  // The whole map has to go, not just the API roots: "user" is stored as a finished string, so it
  // would keep the old root even if baseApiMovana were recomputed. Strings that callers have
  // already read out are not affected.
  cache.clear();
}

/** The address of one name. */
function endpoint(name: EndpointName): string {
  let value = cache.get(name);
  // Reached with undefined on the first read of a name, or on the first one after a reset; later
  // reads skip the block and return the same string.
  if (value === undefined) {
    const [root, path] = addresses[name];
    // Root and path are joined as they stand, with no slash added, so a configured root has to end
    // in one. With a main root of "R/", reading "user" calls mainApi, which reads baseApiMovana
    // through this same function and gets "R/api/"; the result is "R/api/user", and both names are
    // then in the cache.
    value = roots[root]() + path;
    // Stored only once the address is complete, so if reading a root throws, nothing is kept for
    // this name and the next read tries again.
    cache.set(name, value);
  }
  return value;
}

/** Every server address the app uses, by name: `ApiEndPoint.changePassword`. */
export const ApiEndPoint = Object.defineProperties(
  {},
  Object.fromEntries(
    (Object.keys(addresses) as EndpointName[]).map((name) => [
      name,
      { enumerable: true, get: () => endpoint(name) },
    ]),
  ),
) as { readonly [N in EndpointName]: string };
