import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useS } from '@/generated/l10n';

/** The service an errand or bike-hailing order is composed for. */
export type AddressChooserServiceType = 'RIDE_SHARE' | 'KESTO_SERVICE';

/**
 * The start page of an errand ("KESTO_SERVICE") or bike-hailing ("RIDE_SHARE") order. For now it shows
 * its title only; choosing the stops is not built yet.
 */
export function AddressChooser({ serviceType }: { serviceType: AddressChooserServiceType }) {
  const s = useS();
  return (
    <div className="address-chooser" data-testid="address-chooser" data-service-type={serviceType}>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{s.home}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </div>
  );
}
