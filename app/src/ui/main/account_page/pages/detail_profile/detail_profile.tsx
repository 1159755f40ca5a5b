/*
 * Shows the name, e-mail and phone number of the user held in the shared data manager, and leads
 * on to the deletion warning page. Nothing is edited or loaded here: each render reads the user
 * afresh and passes its fields to the cards. The pages opened from here stack on top of this one,
 * and the sheet at the end of the deletion counts this page among the levels it closes.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { atOutline, personOutline, phonePortraitOutline } from 'ionicons/icons';
import { data } from '@/data/data_manager';
import { useS } from '@/generated/l10n';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { go } from '@/ui/config/routes';
import { ImageViewer } from '@/ui/shared/image_viewer';
import { AccountAppBar } from '@/ui/shared/app_bar';
import { CardDetail } from '@/ui/main/account_page/widgets/card_detail';
import { CirclePicture } from '@/ui/shared/network_picture';
import { profilePhotoUrl } from '@/ui/main/account_page/widgets/profile_photo';
import { DeleteAccountPage } from './delete_account_page';
import './detail_profile.css';

/** The signed-in customer's profile, read-only, and the way into the account deletion. */
export function DetailProfilePage() {
  const s = useS();
  // May be missing, so the fields below fall back to an empty string. This is a plain read, not a
  // subscription: a later change of the user does not by itself redraw the page.
  const user = data().general.auth.user;
  // Computed once so that the round picture and the full-screen viewer opened by a tap show the
  // same image.
  const photo = profilePhotoUrl(user);
  return (
    <div className="account-frame detail-profile" data-testid="detail-profile">
      <AccountAppBar blue />
      <IonContent>
        <div className="detail-profile-header">
          <CirclePicture
            url={photo}
            size={100}
            onTap={() => void go(<ImageViewer imageUrl={photo} backgroundColor="#000000" flag />)}
          />
          <div className="detail-profile-name">{user?.fullName ?? ''}</div>
        </div>
        <div className="detail-profile-rows">
          <CardDetail
            icon={<IonIcon aria-hidden="true" icon={personOutline} />}
            label={s.fullName}
            value={user?.fullName ?? ''}
          />
          <CardDetail
            icon={<IonIcon aria-hidden="true" icon={atOutline} />}
            label={s.email}
            value={user?.email ?? ''}
          />
          <CardDetail
            icon={<IonIcon aria-hidden="true" icon={phonePortraitOutline} />}
            label={s.numberPhone}
            value={user?.telp ?? ''}
          />
        </div>
      </IonContent>
      <div className="account-bottom-bar">
        <ButtonPrimary
          text="Delete Account"
          fullWidth
          outline
          border
          borderWidth={1}
          color="#d32f2f"
          elevation={0}
          radius={8}
          onPressed={() => void go(<DeleteAccountPage />)}
        />
      </div>
    </div>
  );
}
