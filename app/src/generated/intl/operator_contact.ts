/**
 * The operator's contact data as it stands in the legal texts of the catalogs and on the contact page.
 * These are the operator's settings, not wording: they come from the build's settings (VITE_OPERATOR_*,
 * checked when the app is built).
 */
export const operatorContact = {
  companyName: 'Velquor Sdn Bhd',
  productName: 'Movana',
  businessAddress: import.meta.env.VITE_OPERATOR_ADDRESS ?? '',
  registrationNumber: import.meta.env.VITE_OPERATOR_REGISTRATION_NUMBER ?? '',
  officePhone: import.meta.env.VITE_OPERATOR_OFFICE_PHONE ?? '',
  riderRelationsPhone: import.meta.env.VITE_OPERATOR_RIDER_PHONE ?? '',
  customerServicePhone: import.meta.env.VITE_OPERATOR_CUSTOMER_PHONE ?? '',
  contactEmail: import.meta.env.VITE_OPERATOR_EMAIL ?? '',
  website: import.meta.env.VITE_OPERATOR_WEBSITE ?? '',
  termsTemplateSite: import.meta.env.VITE_TERMS_TEMPLATE_SITE ?? '',
  privacyTemplateSite: import.meta.env.VITE_PRIVACY_TEMPLATE_SITE ?? '',
} as const;
