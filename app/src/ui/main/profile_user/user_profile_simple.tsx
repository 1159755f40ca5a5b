import { data } from '@/data/data_manager';
import { go } from '@/ui/config/routes';
import { ImageViewer } from '@/ui/shared/image_viewer';
import { profilePhotoUrl } from '@/ui/main/account_page/widgets/profile_photo';
import { CirclePicture } from '@/ui/shared/network_picture';
import './user_profile_simple.css';

/** The signed-in customer's header: the round photo (a tap shows it full screen) and the full name. */
export function UserProfileSimple() {
  const user = data().general.auth.user;
  const photo = profilePhotoUrl(user);
  return (
    <div className="user-profile-simple" data-testid="user-profile-simple">
      <CirclePicture
        url={photo}
        size={72}
        onTap={() => void go(<ImageViewer imageUrl={photo} backgroundColor="#000000" flag />)}
      />
      <div className="user-profile-simple-name">{user?.fullName ?? ''}</div>
    </div>
  );
}
