/// <reference types="vite/client" />

// The build-time settings the app reads (checked by build_settings.ts when the app is built).
interface ImportMetaEnv {
  /**
   * Vite writes these into the bundle at build time and by default exposes only names beginning
   * with VITE_, so a changed setting takes effect after a rebuild. An unset one reads as
   * undefined, and a set one is a string even when it looks like a number. The interface merges
   * with Vite's own only while this file has no top-level import or export.
   */
  readonly VITE_MAIN_API_ROOT?: string;
  readonly VITE_FOOD_API_ROOT?: string;
  readonly VITE_GROCERY_API_ROOT?: string;
  readonly VITE_STORAGE_ROOT?: string;
  readonly VITE_PRIVACY_POLICY_URL?: string;
  readonly VITE_CONNECTIVITY_CHECK_HOST?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_DATABASE_URL?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_OPERATOR_ADDRESS?: string;
  readonly VITE_OPERATOR_REGISTRATION_NUMBER?: string;
  readonly VITE_OPERATOR_OFFICE_PHONE?: string;
  readonly VITE_OPERATOR_RIDER_PHONE?: string;
  readonly VITE_OPERATOR_CUSTOMER_PHONE?: string;
  readonly VITE_OPERATOR_EMAIL?: string;
  readonly VITE_OPERATOR_WEBSITE?: string;
  readonly VITE_TERMS_TEMPLATE_SITE?: string;
  readonly VITE_PRIVACY_TEMPLATE_SITE?: string;
  /**
   * One string despite the plural name, like the gateway roots below.
   */
  readonly VITE_INBOX_PAGE_ORIGINS?: string;
  readonly VITE_PAYMENT_GATEWAY_ROOTS?: string;
  readonly VITE_MAPBOX_API_ROOT?: string;
  readonly VITE_MAPBOX_ACCESS_TOKEN?: string;
  readonly VITE_MAPBOX_STYLE_URL?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_TEST_PHONE_NUMBER?: string;
  readonly VITE_TEST_PHONE_CODE?: string;
}
