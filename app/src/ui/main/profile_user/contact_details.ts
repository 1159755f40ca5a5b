import { operatorContact } from '@/generated/intl/operator_contact';

/**
 * The operator's contact details shown on the contact page: configuration of the deployment, filled in
 * with the operator's own values before release (the same values the legal texts name).
 */
export const contactDetails = {
  companyName: operatorContact.companyName,
  registerNumber: '[company registration number]',
  address: operatorContact.businessAddress,
  phones: [
    { number: operatorContact.officePhone, role: 'OFFICE' },
    { number: '[rider-relations telephone number]', role: 'RIDER RELATIONS' },
    { number: operatorContact.customerServicePhone, role: 'CUSTOMER RELATIONS' },
  ],
  email: operatorContact.contactEmail,
  website: operatorContact.website,
} as const;

/** The three telephone numbers, one per line, each followed by its role in parentheses. */
export function contactNumbersText(phones: readonly { number: string; role: string }[]): string {
  return phones.map((p) => `${p.number} (${p.role})`).join('\n');
}
