import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';
import { imagePicker } from '@/platform/image_picker';
import { errorText } from '@/utils/json';
import { NotificationUtils } from '@/utils/notification_utils';

/** A photo taken for sending, with the address of its preview. */
export interface CameraPhoto {
  file: File;
  preview: string;
}

/**
 * The photo a chat is about to send: `take` opens the camera (a failure shows its text in a snack bar),
 * `set` replaces or drops the photo; a preview's address is given back once it is not shown any more.
 */
export function useCameraPhoto(): {
  photo: CameraPhoto | undefined;
  set: Dispatch<SetStateAction<CameraPhoto | undefined>>;
  take: () => Promise<void>;
} {
  const [photo, set] = useState<CameraPhoto | undefined>();
  useEffect(() => () => (photo ? URL.revokeObjectURL(photo.preview) : undefined), [photo]);
  const take = async () => {
    try {
      const file = await imagePicker.get().pickFromCamera();
      if (file) set({ file, preview: URL.createObjectURL(file) });
    } catch (e) {
      NotificationUtils.showSnackbar(errorText(e));
    }
  };
  return { photo, set, take };
}
