/*
 * Gives the empty SandboxTables interface of state.ts its members by declaration merging, which is
 * how state.table('users') comes back typed as SandboxUser[] with no cast at the caller. Only
 * types are named here, so no table is created: the values reach state.tables at run time, through
 * the hooks handed to onReset. Since table() casts away the undefined that state.tables allows, a
 * name listed here still yields undefined until its value has been filled in.
 */
import type { SandboxUser } from './check';
import type { SandboxClock } from './clock';
import type { AddressRow } from './food_views';
import type { FoodTables, OrderTables as FoodOrderTables } from './food_store';
import type { PhoneAuthTable } from './auth_sessions';
import type { LiveStores } from './live/hub';
import type { OrderEngine } from './live/order_engine';
import type { DeviceLocation } from './map_model';
import type { StoredObject } from './object_store';
import type { OrderTables } from './orders';
import type { Payment } from './payments';
import type { PushService } from './push_service';
import type { QuickBikeRiders, RiderCodeCamera } from './quick_bike';
import type { TaskerRow } from './riders';
import type { JsonObject } from './state';
import type { Wallet, WalletMovement } from './wallet';
import type { SentMail } from './routes/account';
import type { OrderInProgressRow } from './routes/config';
import type { BasketTables } from './routes/food_basket';
import type { GroceryTables } from './routes/grocery';
import type { InboxTables, ProbeReport } from './routes/inbox';
import type { PlaceRow } from './routes/map_style';
import type { ChatRow, ConfigVehicle, Promo, TaskType } from './routes/orders';
import type { AppleAccount, AppleIdRow, GoogleAccount } from './routes/social_auth';
import type { VersionsTable } from './routes/versions';
import type { TopupOption } from './routes/wallet';
import type { Bank, BankAccount } from './routes/wallet_payout';

// The sandbox's tables by name, as `state.table(name)` and `state.tables` give them. Nothing imports this
// file but the server: it names the domains' types, and the domains read the tables through the state.
declare module './state' {
  // The keys declared here are the only names table() accepts, so a misspelt table name fails to
  // compile.
  interface SandboxTables {
    // customers, sessions and devices
    users: SandboxUser[];
    phoneAuth: PhoneAuthTable;
    googleAccounts: GoogleAccount[];
    appleAccounts: AppleAccount[];
    appleIdRows: AppleIdRow[];
    outbox: SentMail[];
    deviceTypes: Map<number, string>;
    // configuration and look-ups
    appConfig: JsonObject;
    changeLogs: JsonObject[];
    versions: VersionsTable;
    config_vehicle: ConfigVehicle[];
    config_menu: JsonObject[];
    states: JsonObject[];
    cities: JsonObject[];
    places: PlaceRow[];
    food_addresses: AddressRow[];
    // errands, rides and their riders
    service_orders: OrderTables;
    orders_in_progress: OrderInProgressRow[];
    taskers: TaskerRow[];
    task_types: TaskType[];
    promos: Promo[];
    chat_templates: JsonObject[];
    order_chats: ChatRow[];
    quickBikeRiders: QuickBikeRiders;
    riderCodeCamera: RiderCodeCamera;
    // food and grocery
    food: FoodTables;
    /**
     * Renamed on import because ./orders exports an OrderTables too, which types service_orders
     * above.
     */
    foodOrders: FoodOrderTables;
    foodBasket: BasketTables;
    grocery: GroceryTables;
    // wallet and payments
    wallets: Wallet[];
    /**
     * moveWallet appends here and numbers a row one above the highest id present, so ids 1 and 4
     * are followed by 5.
     */
    walletHistory: WalletMovement[];
    topupOptions: TopupOption[];
    payments: Payment[];
    banksAvailable: Bank[];
    bankAccounts: BankAccount[];
    // inbox, push, live stores, object store, map and clock
    inbox: InboxTables;
    inbox_probe: ProbeReport[];
    push: PushService;
    live: LiveStores;
    orderEngine: OrderEngine;
    storage: Map<string, StoredObject>;
    deviceLocation: DeviceLocation;
    /**
     * A plain boolean, unlike the arrays and maps: table() returns its value, so a change must be
     * assigned on state.tables to be kept.
     */
    mapGeocoderFails: boolean;
    clock: SandboxClock;
  }
}
