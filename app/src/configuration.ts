/**
 * Process-wide configuration values. The entry point (main_prod or main_sandbox) fills them once,
 * before anything else runs; everything else only reads them.
 */
export let flavor = '';
export let mainApiRoot = '';
export let foodApiRoot = '';
export let groceryApiRoot = '';
export let storageRoot = '';
export let ordersNode = '';
export let biddingNode = '';
export let trackingsNode = '';
export let messagesNode = '';
export let ordersKFoodNode = '';
export let trackingsKFoodNode = '';
export let messagesKFoodNode = '';

/** Settings outside the code's logic (privacy page, network-check host, phone sign-in test values). */
export let privacyPolicyUrl = '';
export let connectivityCheckHost = '';
export let testPhoneNumber = '';
export let testPhoneCode = '';
/** The origins (scheme, host and port) whose pages the inbox may show as a message's page. */
export let inboxPageOrigins: readonly string[] = [];
/** The payment gateway's page roots (ending with "/"): the only pages the top-up payment page shows. */
export let paymentGatewayRoots: readonly string[] = [];

/** The map web service: its API root (ending with "/"), its public access token and the map style. */
export let mapboxApiRoot = '';
export let mapboxAccessToken = '';
export let mapboxStyleUrl = '';
/** The map style the map views draw unless the build names another. */
export const DEFAULT_MAPBOX_STYLE_URL = 'mapbox://styles/mapbox/traffic-day-v2';

/** The operator's support e-mail address (the history detail's report link). */
export let supportEmail = '';

/** Device cameras, filled by the common entry at start-up. */
export interface CameraDescription {
  id: string;
  label: string;
  lensDirection: 'front' | 'back' | 'external';
}
export let cameras: CameraDescription[] = [];

export interface ConfigurationValues {
  flavor: string;
  mainApiRoot: string;
  foodApiRoot: string;
  groceryApiRoot: string;
  storageRoot: string;
  ordersNode: string;
  biddingNode: string;
  trackingsNode: string;
  messagesNode: string;
  ordersKFoodNode: string;
  trackingsKFoodNode: string;
  messagesKFoodNode: string;
  privacyPolicyUrl?: string;
  connectivityCheckHost?: string;
  testPhoneNumber?: string;
  testPhoneCode?: string;
  inboxPageOrigins?: readonly string[];
  paymentGatewayRoots?: readonly string[];
  mapboxApiRoot?: string;
  mapboxAccessToken?: string;
  mapboxStyleUrl?: string;
  supportEmail?: string;
}

/**
 * A server root is an absolute https:// address ending with "/", so paths can be appended directly.
 * The sandbox flavour's loopback server speaks plain http.
 */
function checkRoot(name: string, value: string, schemes: readonly string[]): string {
  if (!URL.canParse(value) || !schemes.includes(new URL(value).protocol))
    throw new Error(`${name} must be an absolute ${schemes.map((s) => `${s}//`).join(' or ')} address`);
  if (!value.endsWith('/')) throw new Error(`${name} must end with "/"`);
  return value;
}

/** Sets every value in the fixed order: flavour, the four roots, then the node names. */
export function setConfiguration(values: ConfigurationValues): void {
  flavor = values.flavor;
  const schemes = values.flavor === 'PROD' ? ['https:'] : ['https:', 'http:'];
  mainApiRoot = checkRoot('mainApiRoot', values.mainApiRoot, schemes);
  foodApiRoot = checkRoot('foodApiRoot', values.foodApiRoot, schemes);
  groceryApiRoot = checkRoot('groceryApiRoot', values.groceryApiRoot, schemes);
  storageRoot = checkRoot('storageRoot', values.storageRoot, schemes);
  ordersNode = values.ordersNode;
  biddingNode = values.biddingNode;
  trackingsNode = values.trackingsNode;
  messagesNode = values.messagesNode;
  ordersKFoodNode = values.ordersKFoodNode;
  trackingsKFoodNode = values.trackingsKFoodNode;
  messagesKFoodNode = values.messagesKFoodNode;
  privacyPolicyUrl = values.privacyPolicyUrl ?? '';
  connectivityCheckHost = values.connectivityCheckHost ?? '';
  testPhoneNumber = values.testPhoneNumber ?? '';
  testPhoneCode = values.testPhoneCode ?? '';
  inboxPageOrigins = values.inboxPageOrigins ?? [];
  paymentGatewayRoots = values.paymentGatewayRoots ?? [];
  mapboxApiRoot = values.mapboxApiRoot ?? '';
  if (mapboxApiRoot && !mapboxApiRoot.endsWith('/')) throw new Error('mapboxApiRoot must end with "/"');
  mapboxAccessToken = values.mapboxAccessToken ?? '';
  mapboxStyleUrl = values.mapboxStyleUrl?.trim() || DEFAULT_MAPBOX_STYLE_URL;
  supportEmail = values.supportEmail ?? '';
}

export function setCameras(list: CameraDescription[]): void {
  cameras = list;
}

/** The realtime-database node names every build uses. */
export const defaultNodeNames = {
  ordersNode: 'Orders',
  biddingNode: 'Bidding',
  trackingsNode: 'Trackings',
  messagesNode: 'messages',
  ordersKFoodNode: 'Orders_doraravoz',
  trackingsKFoodNode: 'Trackings_doraravoz',
  messagesKFoodNode: 'messages_doraravoz',
} as const;

/**
 * Names another flavour after the configuration is set, leaving the roots as they are: the sandbox build
 * can show what the "PROD" flavour shows while it still speaks to its loopback server.
 */
export function overrideFlavor(value: string): void {
  flavor = value;
}
