import { Camera, CameraDirection, CameraErrorCode, EncodingType } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import type { CameraDescription } from '@/configuration';
import { pluginFailure } from '@/platform/plugin_error';
import { CameraError, type CameraCapture, type CameraController } from './index';
import { MediaDevicesCameraCapture } from './media_devices';

function toCameraError(e: unknown): CameraError | undefined {
  const { code, message } = pluginFailure(e);
  switch (code) {
    // closing the camera screen without a picture is no failure
    case CameraErrorCode.TakePhotoCancelled:
      return undefined;
    case CameraErrorCode.CameraPermissionDenied:
      return new CameraError('CameraAccessDenied', message);
    case CameraErrorCode.NoCameraAvailable:
      return new CameraError('CameraUnavailable', message);
  }
  if (code === undefined && /cancel/i.test(message)) return undefined;
  return new CameraError('CaptureFailed', message);
}

/** The system camera screen of the camera plugin: no live preview inside the page. */
class NativeController implements CameraController {
  readonly previewStream = undefined;

  constructor(private readonly direction: CameraDirection) {}

  async takePicture(): Promise<Blob | undefined> {
    let webPath: string | undefined;
    try {
      ({ webPath } = await Camera.takePhoto({
        quality: 100,
        encodingType: EncodingType.JPEG,
        cameraDirection: this.direction,
        correctOrientation: true,
        saveToGallery: false,
        editable: 'no',
      }));
    } catch (e) {
      const error = toCameraError(e);
      if (error) throw error;
      return undefined;
    }
    if (!webPath) return undefined;
    // the picture is a file of the app; the web view reads it through its own address
    const response = await fetch(webPath);
    if (!response.ok)
      throw new CameraError('CaptureFailed', `the picture could not be read (${response.status})`);
    return response.blob();
  }

  dispose(): void {}
}

/**
 * Production cameras: the camera plugin's system screen inside the app shell, otherwise the web view's media
 * devices with a live preview.
 */
export class NativeCameraCapture implements CameraCapture {
  private readonly web = new MediaDevicesCameraCapture();

  async open(camera: CameraDescription | undefined): Promise<CameraController> {
    if (Capacitor.isNativePlatform()) {
      return new NativeController(
        camera?.lensDirection === 'back' ? CameraDirection.Rear : CameraDirection.Front,
      );
    }
    return this.web.open(camera);
  }
}
