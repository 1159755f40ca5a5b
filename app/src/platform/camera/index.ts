import type { CameraDescription } from '../../configuration';
import { slot } from '../slot';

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

export const cameraList = slot<CameraList>('camera list', () => ({ availableCameras: async () => [] }));
