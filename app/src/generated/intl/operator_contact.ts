const env = import.meta.env;

/**
 * The operator's contact data as it stands in the legal texts of the catalogs and on the contact page.
 * These are the operator's settings, not wording: they come from the build's settings (VITE_OPERATOR_*,
 * checked when the app is built).
 */
export const operatorContact = {
  companyName: 'Velquor Sdn Bhd',
  productName: 'Movana',
  businessAddress: env.VITE_OPERATOR_ADDRESS ?? '',
  registrationNumber: env.VITE_OPERATOR_REGISTRATION_NUMBER ?? '',
  officePhone: env.VITE_OPERATOR_OFFICE_PHONE ?? '',
  riderRelationsPhone: env.VITE_OPERATOR_RIDER_PHONE ?? '',
  customerServicePhone: env.VITE_OPERATOR_CUSTOMER_PHONE ?? '',
  contactEmail: env.VITE_OPERATOR_EMAIL ?? '',
  website: env.VITE_OPERATOR_WEBSITE ?? '',
  termsTemplateSite: env.VITE_TERMS_TEMPLATE_SITE ?? '',
  privacyTemplateSite: env.VITE_PRIVACY_TEMPLATE_SITE ?? '',
} as const;
