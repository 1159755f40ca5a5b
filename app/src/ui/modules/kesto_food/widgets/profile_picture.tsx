import { useState } from 'react';
import './profile_picture.css';

/**
 * A person's picture in a grey box of side `size` (70 when absent): a disc when `circle`, a rounded
 * square otherwise. The picture covers the box; without one, or when it cannot be loaded, the box stays
 * empty.
 */
export function ProfilePicture({ size = 70, circle, url }: { size?: number; circle: boolean; url?: string }) {
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const showPicture = url !== undefined && url !== '' && failedUrl !== url;
  return (
    <div
      className={`profile-picture${circle ? ' profile-picture-circle' : ''}`}
      data-testid="profile-picture"
      style={{ width: size, height: size }}
    >
      {showPicture && (
        <img className="profile-picture-image" src={url} alt="" onError={() => setFailedUrl(url)} />
      )}
    </div>
  );
}
