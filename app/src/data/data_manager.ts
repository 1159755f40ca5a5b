import { AuthRepository } from './repository/general/auth_repository';
import { PersonalRepository } from './repository/general/personal_repository';
import { OtherRepository } from './repository/general/other_repository';
import { FirebaseRepository } from './repository/firebase/firebase_repository';
import { BiddingRepository } from './repository/firebase/bidding_repository';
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
import { API_TOKEN_KEY, TokenStorage } from './local/token_storage';
import { ApiHeader } from './network/api_header';
import { onTokenRefused } from './network/config_export';
import { RouteProfile, WhenChatIn } from './enums';
import type { NavigationStack } from '@/ui/config/navigation';
import { secureStore } from '@/platform/secure_store';
import { Prefs } from './local/shared_pref';
import type { AppConfig } from './model/kserviceride/app_config';
import type { LatLng } from './model/global/lat_lng';
import type { Additional } from './model/kfood/additional';
import { logLine } from '@/utils/logger';
import { errorText } from '@/utils/json';
import type { GpsLocationBloc } from '@/ui/state/general/gps_location/gps_location_bloc';
import type { CheckOrderInProgressBloc } from '@/ui/state/general/check_order_in_progress/check_order_in_progress_bloc';
import type { MenuConfig } from './network/response/general/res_config_menu';
import type { ResConfigVehicle } from './network/response/general/res_config_vehicle';

/** Account repositories; the signed-in user is `auth.user`. */
export class General {
  readonly personal = new PersonalRepository(ApiHeader.instance());
  readonly auth = new AuthRepository(
    ApiHeader.instance(),
    new TokenStorage(secureStore.get(), API_TOKEN_KEY),
  );
}

export class DataKFood {
  readonly productRepository: KFoodProductRepository;
  readonly basketRepository = new KFoodBasketRepository(ApiHeader.instance());
  readonly transactionRepository = new KFoodTransactionRepository(ApiHeader.instance());

  /** `position`: the device's last position fix, which every catalogue call sends. */
  constructor(position: () => LatLng | undefined) {
    this.productRepository = new KFoodProductRepository(ApiHeader.instance(), position);
  }
}

export class DataKFresh {
  readonly generalRepository = new GeneralRepository();
  readonly productRepository = new ProductRepository(ApiHeader.instance());
  readonly cartRepository = new CartRepository(ApiHeader.instance());
  readonly userRepository = new UserRepository(ApiHeader.instance());
}

/**
 * What the data layer knows of the global food cart-summary machine (the state machines live in the
 * UI layer): its last known totals, and `add` for the refresh event of the food screens.
 */
export interface CartSummaryMachine {
  readonly lastAdditional: Additional | undefined;
  add(event: object): void;
}

/** Holder of the food cart-summary state machine, set once the cart-summary view creates it. */
export class CartInfo {
  bloc: CartSummaryMachine | undefined = undefined;
}

/** The objects of the view layer the data manager holds; the view layer hands them over at start-up. */
export interface SharedViewParts {
  readonly navigatorKey: NavigationStack;
  /** The device-location watcher; never closed. */
  readonly gpsLocationBloc: GpsLocationBloc;
  readonly checkOrderInProgressBloc: CheckOrderInProgressBloc;
}

let viewParts: (() => SharedViewParts) | undefined;

/**
 * Hands the data manager the maker of its view-layer objects (the data layer never imports the view
 * layer). Each data manager calls it once, on first use of one of them.
 */
export function provideViewParts(make: () => SharedViewParts): void {
  viewParts = make;
}

/** The process-wide holder of shared objects; reach it through `data()`. */
export class DataManager {
  street: string | undefined = undefined;
  whenChatIn: WhenChatIn = WhenChatIn.SHOW_NOTIFICATION;
  menuConfigs: Record<string, MenuConfig> = {};
  configVehicle: ResConfigVehicle | undefined = undefined;
  routeProfile: RouteProfile = RouteProfile.DRIVING;
  readonly mapboxRepository = new MapboxRepository(() => this.routeProfile);
  readonly dataKFresh = new DataKFresh();
  readonly firebaseRepository = new FirebaseRepository();
  readonly paymentRepository = new PaymentRepository(ApiHeader.instance());
  readonly dataKFood = new DataKFood(() => this.gpsLocationBloc.latLng);
  readonly kServiceRideOrderRepository = new KServiceRideOrderRepository(
    ApiHeader.instance(),
    () => this.general.auth.user?.id,
  );
  /** The bidding document of an errand or ride order and its offers. */
  readonly biddingRepository = new BiddingRepository(this.kServiceRideOrderRepository);
  readonly general = new General();
  readonly cartInfo = new CartInfo();
  readonly otherRepository = new OtherRepository(ApiHeader.instance());
  private parts: SharedViewParts | undefined = undefined;

  private get viewParts(): SharedViewParts {
    if (this.parts === undefined) {
      if (viewParts === undefined) throw new Error('the view layer has not provided its shared objects');
      this.parts = viewParts();
    }
    return this.parts;
  }

  get navigatorKey(): NavigationStack {
    return this.viewParts.navigatorKey;
  }

  /** The device-location watcher; never closed. */
  get gpsLocationBloc(): GpsLocationBloc {
    return this.viewParts.gpsLocationBloc;
  }

  get checkOrderInProgressBloc(): CheckOrderInProgressBloc {
    return this.viewParts.checkOrderInProgressBloc;
  }

  private _appConfig: AppConfig | undefined = undefined;

  /** The application configuration last known; see `getAppConfig`. */
  get appConfig(): AppConfig | undefined {
    return this._appConfig;
  }

  /** Keeps the value; a given value is also written to the preference (not waited for). */
  set appConfig(value: AppConfig | undefined) {
    this._appConfig = value;
    if (value === undefined) return;
    new Prefs().setAppConfig(value).catch((e: unknown) => {
      logLine(`app_config not stored: ${errorText(e)}`);
    });
  }

  /**
   * The application configuration: from memory, else from the preference, else from the server (waited
   * for). When one is already known it is returned at once and refreshed from the server behind the
   * caller's back. Never fails; undefined when no configuration can be had.
   */
  async getAppConfig(): Promise<AppConfig | undefined> {
    if (this._appConfig === undefined) {
      try {
        this.appConfig = await new Prefs().getAppConfig();
      } catch (e) {
        // an unreadable cached configuration counts as none; the server's next answer replaces it
        logLine(`app_config unreadable: ${errorText(e)}`);
      }
    }
    if (this._appConfig === undefined) await this.fetchAppConfig();
    else void this.fetchAppConfig();
    return this._appConfig;
  }

  private async fetchAppConfig(): Promise<void> {
    const answer = await this.paymentRepository.getAppConfig();
    if (answer) this.appConfig = answer.data;
  }
}

let instance: DataManager | undefined;

// a call refused for its token ends the session of the one data manager (whichever call it was)
onTokenRefused((token) => void instance?.general.auth.tokenRefused(token));

/** The one data manager, created on first read and never replaced. */
export function data(): DataManager {
  instance ??= new DataManager();
  return instance;
}

/** Test hook: forget the instance so the next read builds a fresh one. */
export function resetDataManagerForTests(): void {
  instance = undefined;
}
