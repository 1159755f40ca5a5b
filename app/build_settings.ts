import { z } from 'zod';

// The build-time settings (VITE_* variables). The production build stops with the list of the values
// that are missing or malformed; the sandbox build needs only the operator's contact details.

const httpsAddress = z
  .string()
  .refine((v) => URL.canParse(v) && new URL(v).protocol === 'https:', 'must be an absolute https:// address');
const serverRoot = httpsAddress.refine((v) => v.endsWith('/'), 'must end with "/"');
const text = z.string().trim().min(1, 'must not be empty');
const hostName = z
  .string()
  .regex(
    /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*$/i,
    'must be a host name',
  );

/** The operator's contact details named by the legal texts and the contact page. */
export const operatorContactSettings = z.object({
  VITE_OPERATOR_ADDRESS: text,
  VITE_OPERATOR_REGISTRATION_NUMBER: text,
  VITE_OPERATOR_OFFICE_PHONE: text,
  VITE_OPERATOR_RIDER_PHONE: text,
  VITE_OPERATOR_CUSTOMER_PHONE: text,
  VITE_OPERATOR_EMAIL: z.email('must be an e-mail address'),
  VITE_OPERATOR_WEBSITE: text,
  VITE_TERMS_TEMPLATE_SITE: text,
  VITE_PRIVACY_TEMPLATE_SITE: text,
});

export const productionSettings = operatorContactSettings.extend({
  VITE_MAIN_API_ROOT: serverRoot,
  VITE_FOOD_API_ROOT: serverRoot,
  VITE_GROCERY_API_ROOT: serverRoot,
  VITE_STORAGE_ROOT: serverRoot,
  VITE_PRIVACY_POLICY_URL: httpsAddress,
  VITE_CONNECTIVITY_CHECK_HOST: hostName,
  VITE_FIREBASE_API_KEY: text,
  VITE_FIREBASE_AUTH_DOMAIN: hostName,
  VITE_FIREBASE_DATABASE_URL: httpsAddress,
  VITE_FIREBASE_PROJECT_ID: text,
  VITE_FIREBASE_STORAGE_BUCKET: text,
  VITE_FIREBASE_MESSAGING_SENDER_ID: text,
  VITE_FIREBASE_APP_ID: text,
  VITE_INBOX_PAGE_ORIGINS: z.string().refine(
    (v) =>
      v
        .split(',')
        .map((o) => o.trim())
        .every((o) => URL.canParse(o) && new URL(o).protocol === 'https:' && new URL(o).origin === o),
    'must be https:// origins, comma-separated',
  ),
  VITE_PAYMENT_GATEWAY_ROOTS: z.string().refine(
    (v) =>
      v
        .split(',')
        .map((o) => o.trim())
        .every((o) => URL.canParse(o) && new URL(o).protocol === 'https:' && o.endsWith('/')),
    'must be https:// addresses ending with "/", comma-separated',
  ),
  VITE_MAPBOX_API_ROOT: serverRoot,
  VITE_MAPBOX_ACCESS_TOKEN: text,
  // the map style has a default (the operator's traffic style); an empty value means the default too
  VITE_MAPBOX_STYLE_URL: z.string().trim().optional(),
  VITE_SUPPORT_EMAIL: z.email('must be an e-mail address'),
});

/** The problems of the settings for a build mode, one line each ("VITE_X: must ..."); empty when fine. */
export function settingsProblems(mode: string, env: Record<string, string | undefined>): string[] {
  const schema = mode === 'production' ? productionSettings : operatorContactSettings;
  const result = schema.safeParse(env);
  if (result.success) return [];
  return result.error.issues.map((issue) => {
    const key = issue.path.join('.');
    return `${key}: ${env[key] === undefined ? 'missing' : issue.message}`;
  });
}
