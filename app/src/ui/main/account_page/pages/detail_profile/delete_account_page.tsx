import { IonContent } from '@ionic/react';
import { useS } from '../../../../../generated/l10n';
import { ButtonPrimary } from '../../../../config/button_primary';
import { back, go } from '../../../../config/routes';
import { AccountAppBar } from '../../widgets/app_bar';
import { DeleteAccountDetail } from './delete_account_detail';
import './detail_profile.css';

/** The deletion warning: the customer confirms the wish before choosing a reason. */
export function DeleteAccountPage() {
  const s = useS();
  return (
    <div className="account-frame" data-testid="delete-account-page">
      <AccountAppBar title={s.deleteAccount} />
      <IonContent>
        <div className="delete-account-body">
          <img className="delete-account-image" src="assets/icons/profile_delete.png" alt="" />
          <div className="delete-account-title">{s.areYouSureToDeleteYourAccount}</div>
          <div className="delete-account-text">{s.movanaWillSendYouEmail}</div>
        </div>
      </IonContent>
      <div className="account-bottom-bar">
        <ButtonPrimary
          text={s.cancel}
          outline
          border
          borderWidth={1}
          elevation={0}
          radius={8}
          onPressed={() => back()}
        />
        <ButtonPrimary
          text={s.deleteAccount}
          color="#e53935"
          elevation={0}
          radius={8}
          onPressed={() => void go(<DeleteAccountDetail />)}
        />
      </div>
    </div>
  );
}
