import { useId, useState } from 'react';
import { IonContent } from '@ionic/react';
import { useS } from '@/generated/l10n';
import { AccountAppBar } from '@/ui/shared/app_bar';
import { contactDetails, contactNumbersText } from './contact_details';
import './contact_us.css';

/** A disabled field: its label over the value, which wraps; it takes no focus and no tap. */
function ContactEntry({ label, value, lines }: { label: string; value: string; lines: number }) {
  const id = useId();
  return (
    <div className="contact-entry">
      <span className="contact-entry-label" id={id}>
        {label}
      </span>
      <div
        className={value ? 'contact-entry-value' : 'contact-entry-value hint'}
        role="textbox"
        aria-labelledby={id}
        aria-readonly="true"
        aria-disabled="true"
        aria-multiline={lines > 1}
        data-testid="contact-entry"
      >
        {value || label}
      </div>
    </div>
  );
}

/** The operator's contact details, read-only; nothing on the page can be focused or tapped. */
export function ContactUsPage() {
  const s = useS();
  // filled once, when the page is created
  const [values] = useState(() => ({
    ...contactDetails,
    contactNumber: contactNumbersText(contactDetails.phones),
  }));
  return (
    <div className="account-frame contact-us" data-testid="contact-us">
      <AccountAppBar blue />
      <IonContent>
        <div className="contact-us-body">
          <div className="contact-us-title">{s.contactUs}</div>
          <ContactEntry label={s.companyName} value={values.companyName} lines={1} />
          <ContactEntry label={s.registerNumber} value={values.registerNumber} lines={1} />
          <ContactEntry label={s.address} value={values.address} lines={1} />
          <ContactEntry label={s.contactNumber} value={values.contactNumber} lines={3} />
          <ContactEntry label={s.email} value={values.email} lines={1} />
          <ContactEntry label={s.website} value={values.website} lines={1} />
        </div>
      </IonContent>
    </div>
  );
}
