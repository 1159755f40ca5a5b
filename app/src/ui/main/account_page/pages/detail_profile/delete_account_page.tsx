import { IonContent } from '@ionic/react';
import { useS } from '@/generated/l10n';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { back, go } from '@/ui/config/routes';
import { AccountAppBar } from '@/ui/shared/app_bar';
import { DeleteAccountDetail } from './delete_account_detail';
import './detail_profile.css';

/** The picture of the deletion pages over a bold title and a small grey text. */
export function DeletionHeading({ title, text }: { title: string; text: string }) {
  return (
    <div className="delete-account-body">
      <img className="delete-account-image" src="assets/icons/profile_delete.png" alt="" />
      <div className="delete-account-title">{title}</div>
      <div className="delete-account-text">{text}</div>
    </div>
  );
}

/** The outlined "Cancel" of the deletion pages: closes the page. */
export function CancelButton() {
  const s = useS();
  return (
    <ButtonPrimary
      text={s.cancel}
      outline
      border
      borderWidth={1}
      elevation={0}
      radius={8}
      onPressed={() => back()}
    />
  );
}

/** The deletion warning: the customer confirms the wish before choosing a reason. */
export function DeleteAccountPage() {
  const s = useS();
  return (
    <div className="account-frame" data-testid="delete-account-page">
      <AccountAppBar title={s.deleteAccount} />
      <IonContent>
        <DeletionHeading title={s.areYouSureToDeleteYourAccount} text={s.movanaWillSendYouEmail} />
      </IonContent>
      <div className="account-bottom-bar">
        <CancelButton />
        <ButtonPrimary
          text={s.deleteAccount}
          color="#d32f2f"
          elevation={0}
          radius={8}
          onPressed={() => void go(<DeleteAccountDetail />)}
        />
      </div>
    </div>
  );
}
