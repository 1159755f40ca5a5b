import { Camera, CameraDirection, CameraErrorCode, EncodingType } from '@capacitor/camera';
import { pluginFailure } from '@/platform/plugin_error';
import { fileNameOf, type ImagePicker } from './index';

/** The camera plugin's system camera screen, rear lens, JPEG at quality 80. */
export class CameraImagePicker implements ImagePicker {
  async pickFromCamera(): Promise<File | undefined> {
    let webPath: string | undefined;
    try {
      ({ webPath } = await Camera.takePhoto({
        quality: 80,
        encodingType: EncodingType.JPEG,
        cameraDirection: CameraDirection.Rear,
        correctOrientation: true,
        saveToGallery: false,
      }));
    } catch (e) {
      const { code, message } = pluginFailure(e);
      // closing the camera without a picture is no failure
      if (code === CameraErrorCode.TakePhotoCancelled || (code === undefined && /cancel/i.test(message)))
        return undefined;
      throw e;
    }
    if (!webPath) return undefined;
    // the picture is a file of the app; the web view reads it through its own address
    const response = await fetch(webPath);
    if (!response.ok) throw new Error(`the picture could not be read (${response.status})`);
    const blob = await response.blob();
    let name = fileNameOf(webPath, 'camera.jpg');
    if (!/\.(jpe?g)$/i.test(name)) name = `${name}.jpg`;
    return new File([blob], name, { type: blob.type || 'image/jpeg' });
  }
}
