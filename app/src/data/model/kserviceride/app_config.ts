import type { JsonMap } from '@/utils/json';
import { dateTime, int, jsonRecord, text, type FieldKind } from '@/data/model/json_record';

/** A payout flag: true exactly when the value's text form is "1" (1 and "1"); written as 1 or 0. */
const payoutFlag: FieldKind<boolean> = {
  read(json, key) {
    const v = json[key];
    return v === undefined || v === null ? undefined : String(v) === '1';
  },
  write: (v) => (v ? 1 : 0),
};

// The schema lists the keys in reading order; `toJson` writes the payout flags after "subscribe_mvgo".
const schema = {
  id: ['id', int],
  companyName: ['company_name', text],
  name: ['name', text],
  title: ['title', text],
  siteName: ['site_name', text],
  appEmail: ['app_email', text],
  appPhone: ['app_phone', text],
  url: ['url', text],
  description: ['description', text],
  logo: ['logo', text],
  logoRound: ['logo_round', text],
  icon32x32: ['icon_32x32', text],
  icon192x192: ['icon_192x192', text],
  icon180x180: ['icon_180x180', text],
  icon270x270: ['icon_270x270', text],
  image: ['image', text],
  location: ['location', text],
  isPayoutClient: ['is_payout_client', payoutFlag],
  isPayoutRider: ['is_payout_rider', payoutFlag],
  contactEmail: ['contact_email', text],
  contactPhone: ['contact_phone', text],
  waMe: ['wa_me', text],
  isPaymentMethodRider: ['is_payment_method_rider', int],
  isPaymentMethodClient: ['is_payment_method_client', int],
  isUse: ['is_use', text],
  /** Smallest wallet top-up, an integer written as text. */
  topupMinimumWallet: ['topup_minimum_wallet', text],
  /** Largest wallet top-up, an integer written as text. */
  topupMaximumWallet: ['topup_maximum_wallet', text],
  maxAddOther: ['max_add_other', text],
  subscribeMvgo: ['subscribe_mvgo', text],
  createdAt: ['created_at', dateTime],
  updatedAt: ['updated_at', dateTime],
} as const;

type Name = keyof typeof schema;
const names = Object.keys(schema) as Name[];
const flags: Name[] = ['isPayoutClient', 'isPayoutRider'];
const dates: Name[] = ['createdAt', 'updatedAt'];
const writeOrder: Name[] = [
  ...names.filter((n) => !flags.includes(n) && !dates.includes(n)),
  ...flags,
  ...dates,
];

/**
 * The operator's application configuration. The wallet reads the top-up bounds and the client payout
 * flag; the rest is carried and cached.
 */
export class AppConfig extends jsonRecord('AppConfig', schema, { writeOrder }) {
  /** An empty payout flag is written as 0, like a false one. */
  override toJson(): JsonMap {
    const out = super.toJson();
    out.is_payout_client = this.isPayoutClient ? 1 : 0;
    out.is_payout_rider = this.isPayoutRider ? 1 : 0;
    return out;
  }
}
