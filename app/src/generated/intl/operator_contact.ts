/**
 * The operator's contact data as it stands in the legal texts of the catalogs. These are the operator's
 * settings, not wording: replace the bracketed placeholders with the operator's own values before release.
 */
export const operatorContact = {
  companyName: 'Velquor Sdn Bhd',
  productName: 'Movana',
  businessAddress: '[business address]',
  officePhone: '[office telephone number]',
  customerServicePhone: '[customer-service telephone number]',
  contactEmail: '[contact e-mail address]',
  website: '[web-site address]',
  termsTemplateSite: '[terms template site]',
  privacyTemplateSite: '[privacy policy template site]',
} as const;
