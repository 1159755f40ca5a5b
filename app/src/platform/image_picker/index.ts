import { slot } from '@/platform/slot';

/** Takes pictures with the device's camera for sending. */
export interface ImagePicker {
  /**
   * Opens the camera (rear lens) and gives the picture taken as a file, JPEG at quality 80 where the
   * device encodes it; undefined when the customer closed the camera without a picture.
   */
  pickFromCamera(): Promise<File | undefined>;
}

export const imagePicker = slot<ImagePicker>('image picker');

/** The last segment of a file path or address, without its query. */
export function fileNameOf(path: string, fallback: string): string {
  const name = path.split(/[?#]/)[0].replace(/\\/g, '/').split('/').pop() ?? '';
  return name === '' ? fallback : decodeURIComponent(name);
}
