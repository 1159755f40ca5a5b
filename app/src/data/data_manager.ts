import { AuthRepository } from './repository/general/auth_repository';
import { PersonalRepository } from './repository/general/personal_repository';
import { OtherRepository } from './repository/general/other_repository';
import { FirebaseRepository } from './repository/firebase/firebase_repository';
import { KFoodBasketRepository } from './repository/kfood/kfood_basket_repository';
import { KFoodProductRepository } from './repository/kfood/kfood_product_repository';
import { KFoodTransactionRepository } from './repository/kfood/kfood_transaction_repository';
import { CartRepository } from './repository/kfresh/cart_repository';
import { GeneralRepository } from './repository/kfresh/general_repository';
import { ProductRepository } from './repository/kfresh/product_repository';
import { UserRepository } from './repository/kfresh/user_repository';
import { KServiceRideOrderRepository } from './repository/kserviceride/kservice_ride_order_repository';
import { PaymentRepository } from './repository/kserviceride/payment_repository';
import { MapboxRepository } from './repository/mapbox/mapbox_repository';
import { TokenStorage } from './local/token_storage';
import { ApiHeader } from './network/api_header';
import { RouteProfile, WhenChatIn } from './enums';
import { rootNavigator, type NavigationStack } from '../ui/config/navigation';
import { secureStore } from '../platform/secure_store';

/** Account repositories; the signed-in user is `auth.user`. */
export class General {
  readonly personal = new PersonalRepository(ApiHeader.instance());
  readonly auth = new AuthRepository(
    ApiHeader.instance(),
    new TokenStorage(secureStore.get(), 'user_apitoken'),
  );
}

export class DataKFood {
  readonly productRepository = new KFoodProductRepository(ApiHeader.instance());
  readonly basketRepository = new KFoodBasketRepository(ApiHeader.instance());
  readonly transactionRepository = new KFoodTransactionRepository(ApiHeader.instance());
}

export class DataKFresh {
  readonly generalRepository = new GeneralRepository();
  readonly productRepository = new ProductRepository(ApiHeader.instance());
  readonly cartRepository = new CartRepository(ApiHeader.instance());
  readonly userRepository = new UserRepository(ApiHeader.instance());
}

/** Holder of the food cart-summary state machine, set once the cart-summary view creates it. */
export class CartInfo {
  bloc: unknown = undefined;
}

/** The process-wide holder of shared objects; reach it through `data()`. */
export class DataManager {
  street: string | undefined = undefined;
  whenChatIn: WhenChatIn = WhenChatIn.SHOW_NOTIFICATION;
  menuConfigs: Record<string, unknown> = {};
  configVehicle: unknown = undefined;
  routeProfile: RouteProfile = RouteProfile.DRIVING;
  readonly navigatorKey: NavigationStack = rootNavigator;
  readonly mapboxRepository = new MapboxRepository();
  readonly dataKFresh = new DataKFresh();
  readonly firebaseRepository = new FirebaseRepository();
  readonly paymentRepository = new PaymentRepository(ApiHeader.instance());
  readonly dataKFood = new DataKFood();
  readonly kServiceRideOrderRepository = new KServiceRideOrderRepository(ApiHeader.instance());
  readonly general = new General();
  readonly cartInfo = new CartInfo();
  readonly otherRepository = new OtherRepository(ApiHeader.instance());
}

let instance: DataManager | undefined;

/** The one data manager, created on first read and never replaced. */
export function data(): DataManager {
  instance ??= new DataManager();
  return instance;
}

/** Test hook: forget the instance so the next read builds a fresh one. */
export function resetDataManagerForTests(): void {
  instance = undefined;
}
