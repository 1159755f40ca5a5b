import type { CameraDescription } from '@/configuration';
import type { ImagePicker } from '@/platform/image_picker';
import type { CameraCapture, CameraController } from './index';
import { MediaDevicesCameraCapture } from './media_devices';

/** The sandbox camera's sheet of pictures: no live preview, the picture chosen is the one taken. */
class SheetController implements CameraController {
  readonly previewStream = undefined;

  constructor(private readonly sheet: ImagePicker) {}

  takePicture(): Promise<Blob | undefined> {
    return this.sheet.pickFromCamera();
  }

  dispose(): void {}
}

async function hasVideoInput(): Promise<boolean> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.enumerateDevices) return false;
  const devices = await navigator.mediaDevices.enumerateDevices().catch(() => []);
  return devices.some((d) => d.kind === 'videoinput');
}

/**
 * Cameras of the sandbox flavour: the machine's own camera with its live preview when it has one (the
 * browser tests' fake camera), else the sandbox camera's sheet of pictures, so that a machine without a
 * camera can still take a selfie.
 */
export class SandboxCameraCapture implements CameraCapture {
  private readonly web = new MediaDevicesCameraCapture();

  constructor(private readonly sheet: ImagePicker) {}

  async open(camera: CameraDescription | undefined): Promise<CameraController> {
    if (!(await hasVideoInput())) return new SheetController(this.sheet);
    return this.web.open(camera);
  }
}
