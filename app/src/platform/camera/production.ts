import { Capacitor, registerPlugin } from '@capacitor/core';
import type { CameraDescription } from '@/configuration';
import { CameraError, type CameraCapture, type CameraController } from './index';
import { MediaDevicesCameraCapture } from './media_devices';

interface NativePhoto {
  base64String?: string;
  format: string;
}

interface NativeCameraPlugin {
  getPhoto(options: {
    quality: number;
    resultType: 'base64';
    source: 'CAMERA';
    direction: 'FRONT' | 'REAR';
    correctOrientation: boolean;
    saveToGallery: boolean;
    allowEditing: boolean;
  }): Promise<NativePhoto>;
}

const NativeCamera = registerPlugin<NativeCameraPlugin>('Camera');

function base64ToBlob(base64: string, type: string): Blob {
  const raw = atob(base64);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return new Blob([bytes], { type });
}

/** The system camera screen of the native camera plugin: no live preview inside the page. */
class NativeController implements CameraController {
  readonly previewStream = undefined;

  constructor(private readonly direction: 'FRONT' | 'REAR') {}

  async takePicture(): Promise<Blob | undefined> {
    try {
      const photo = await NativeCamera.getPhoto({
        quality: 100,
        resultType: 'base64',
        source: 'CAMERA',
        direction: this.direction,
        correctOrientation: true,
        saveToGallery: false,
        allowEditing: false,
      });
      if (!photo.base64String) return undefined;
      return base64ToBlob(photo.base64String, `image/${photo.format === 'png' ? 'png' : 'jpeg'}`);
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      // closing the camera screen without a picture is no failure
      if (/cancel/i.test(message)) return undefined;
      if (/denied|permission/i.test(message)) throw new CameraError('CameraAccessDenied', message);
      throw new CameraError('CaptureFailed', message);
    }
  }

  dispose(): void {}
}

/**
 * Production cameras: the native camera plugin when the shell has it, otherwise the web view's media
 * devices with a live preview.
 */
export class NativeCameraCapture implements CameraCapture {
  private readonly web = new MediaDevicesCameraCapture();

  async open(camera: CameraDescription | undefined): Promise<CameraController> {
    if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Camera')) {
      return new NativeController(camera?.lensDirection === 'back' ? 'REAR' : 'FRONT');
    }
    return this.web.open(camera);
  }
}
