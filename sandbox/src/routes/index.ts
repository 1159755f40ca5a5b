/*
 * Collects the register functions of the sandbox's route domains into one ordered list. They share
 * one signature, the Fastify instance and the common context, so a caller can walk the list and
 * treat them alike. A domain that builds on another's tables has to stand behind it. Importing a
 * register function does nothing by itself; it also has to be put in the array.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../context';
import { registerAccount } from './account';
import { registerGeneral } from './general';
import { registerInbox } from './inbox';
import { registerMap } from './map';
import { registerMapStyle } from './map_style';
import { registerAuth } from './auth';
import { registerConfig } from './config';
import { registerDevice } from './device';
import { registerPhoneAuth } from './phone_auth';
import { registerRegions } from './regions';
import { registerSocialAuth } from './social_auth';
import { registerStorage } from './storage';
import { registerUsers } from './users';
import { registerLive } from './live';
import { registerFood } from './food';
import { registerOrders } from './orders';
import { registerPush } from './push';
import { registerFoodOrders } from './food_orders';
import { registerFoodBasket } from './food_basket';
import { registerVersions } from './versions';
import { registerBidding } from './bidding';
import { registerQuickBike } from './quick_bike';
import { registerGrocery } from './grocery';
import { registerWallet } from './wallet';
import { registerGateway } from './gateway';
import { registerWalletPayout } from './wallet_payout';
import { registerVolumes } from './volumes';

/**
 * Registration may be synchronous or return a promise. Awaiting the result covers both, since
 * awaiting undefined simply goes on; without it, a later domain could start before an asynchronous
 * one had finished.
 */
export type Domain = (app: FastifyInstance, ctx: RouteContext) => void | Promise<void>;

/** Every domain of the sandbox; each file registers its own routes and seed tables. */
export const domains: Domain[] = [
  registerUsers,
  registerStorage,
  registerGeneral,
  registerRegions,
  registerSocialAuth,
  registerAccount,
  registerPhoneAuth,
  registerAuth,
  registerConfig,
  registerDevice,
  registerLive,
  registerInbox,
  registerFood,
  registerMap,
  registerMapStyle,
  registerOrders,
  registerPush,
  registerFoodOrders,
  // after the order side, whose basket table it changes
  registerFoodBasket,
  registerVersions,
  registerBidding,
  registerQuickBike,
  registerGrocery,
  registerWallet,
  registerGateway,
  registerWalletPayout,
  registerVolumes,
];
