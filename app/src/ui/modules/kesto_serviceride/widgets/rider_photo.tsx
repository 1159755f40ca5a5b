import { CoreIcon } from '@/ui/config/core_icon';
import { person } from 'ionicons/icons';
import { userPhotoUrl } from '@/ui/shared/picture_url';
import { usePictureFailed } from '@/ui/shared/viewable_picture';
import './trip_views.css';

/** A rider's profile photo in a square; a grey square with a person icon when it cannot be loaded. */
export function RiderPhoto({ rider, size = 60 }: { rider?: { id?: number; photo?: string }; size?: number }) {
  const url = userPhotoUrl(rider);
  const [failed, onError] = usePictureFailed(url);
  return (
    <div className="rider-photo" data-testid="rider-photo" style={{ width: size, height: size }}>
      {failed ? (
        <span className="rider-photo-placeholder" role="img" aria-label="No photo">
          <CoreIcon aria-hidden="true" icon={person} />
        </span>
      ) : (
        <img src={url} alt="" width={size} height={size} onError={onError} />
      )}
    </div>
  );
}
