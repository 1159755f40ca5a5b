import { chooseEntry } from '@/platform/sandbox_chooser';
import { fileNameOf, type ImagePicker } from './index';

/** The pictures the sandbox's object store keeps for the camera to "take". */
export const SANDBOX_CAMERA_PICTURES = ['gate.png', 'parcel.png'] as const;

/**
 * The camera of the sandbox flavour: a sheet of fixture pictures; the one chosen is what the camera
 * took, and cancelling the sheet is closing the camera.
 */
export class SandboxImagePicker implements ImagePicker {
  constructor(private readonly origin: string) {}

  async pickFromCamera(): Promise<File | undefined> {
    const at = await chooseEntry(
      'Camera',
      'Choose the picture the camera takes',
      SANDBOX_CAMERA_PICTURES.map((title) => ({ title })),
    );
    if (at === undefined) return undefined;
    const url = `${this.origin}/storage/camera/${SANDBOX_CAMERA_PICTURES[at]}`;
    const response = await fetch(url);
    if (!response.ok) throw new Error(`the picture could not be read (${response.status})`);
    const blob = await response.blob();
    return new File([blob], fileNameOf(url, 'camera.png'), { type: blob.type || 'image/png' });
  }
}
