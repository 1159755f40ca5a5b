import type { CameraDescription } from '@/configuration';
import { slot } from '@/platform/slot';

/** Lists the device's cameras. */
export interface CameraList {
  availableCameras(): Promise<CameraDescription[]>;
}

/** Cameras as the web view's media devices report them. */
export class MediaDevicesCameraList implements CameraList {
  async availableCameras(): Promise<CameraDescription[]> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.enumerateDevices) return [];
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices
      .filter((d) => d.kind === 'videoinput')
      .map((d, i) => ({
        id: d.deviceId || `camera-${i}`,
        label: d.label,
        lensDirection: /front|user|face/i.test(d.label)
          ? 'front'
          : /back|rear|environment/i.test(d.label)
            ? 'back'
            : 'external',
      }));
  }
}

export const cameraList = slot<CameraList>('camera list');

/** A failure to open or use a camera; `code` is "CameraAccessDenied" when the customer refused access. */
export class CameraError extends Error {
  constructor(
    readonly code: 'CameraAccessDenied' | 'CameraUnavailable' | 'CaptureFailed',
    message: string,
  ) {
    super(message);
    this.name = 'CameraError';
  }
}

/** One opened camera. */
export interface CameraController {
  /**
   * The live picture for the preview, when the camera gives one. A camera without it (the system camera
   * screen of the native plugin) shows its own screen when a picture is taken.
   */
  readonly previewStream: MediaStream | undefined;
  /** Takes one picture as encoded image bytes; undefined when none was taken (for example cancelled). */
  takePicture(): Promise<Blob | undefined>;
  /** Releases the camera; the controller is not used afterwards. */
  dispose(): void;
}

/** Opens cameras for taking pictures. */
export interface CameraCapture {
  /** Opens the given camera (or any camera when none is given) at its highest resolution. */
  open(camera: CameraDescription | undefined): Promise<CameraController>;
}

export const cameraCapture = slot<CameraCapture>('camera capture');
