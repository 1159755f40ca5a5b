import { operatorContact } from '@/generated/intl/operator_contact';

/** The operator's contact details shown on the contact page: the same settings the legal texts name. */
export const contactDetails = {
  companyName: operatorContact.companyName,
  registerNumber: operatorContact.registrationNumber,
  address: operatorContact.businessAddress,
  phones: [
    { number: operatorContact.officePhone, role: 'OFFICE' },
    { number: operatorContact.riderRelationsPhone, role: 'RIDER RELATIONS' },
    { number: operatorContact.customerServicePhone, role: 'CUSTOMER RELATIONS' },
  ],
  email: operatorContact.contactEmail,
  website: operatorContact.website,
} as const;

/** The three telephone numbers, one per line, each followed by its role in parentheses. */
export function contactNumbersText(phones: readonly { number: string; role: string }[]): string {
  return phones.map((p) => `${p.number} (${p.role})`).join('\n');
}
