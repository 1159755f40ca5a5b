import type { CameraDescription } from '@/configuration';
import { CameraError, type CameraCapture, type CameraController } from './index';

/** Asks for the largest picture the camera offers; the browser settles on the nearest size it has. */
const HIGHEST = { width: { ideal: 4096 }, height: { ideal: 4096 } };

function constraintsFor(camera: CameraDescription | undefined): MediaStreamConstraints {
  // ids made up by the camera list (no permission yet, so no real id) cannot be asked for
  const realId = camera && !/^camera-\d+$/.test(camera.id) ? camera.id : undefined;
  if (realId) return { audio: false, video: { ...HIGHEST, deviceId: { exact: realId } } };
  const facingMode = camera?.lensDirection === 'back' ? 'environment' : 'user';
  return { audio: false, video: { ...HIGHEST, facingMode } };
}

function toCameraError(e: unknown): CameraError {
  const name = e instanceof Error || e instanceof DOMException ? e.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError')
    return new CameraError('CameraAccessDenied', 'camera access was refused');
  return new CameraError('CameraUnavailable', e instanceof Error ? e.message : String(e));
}

class StreamController implements CameraController {
  private disposed = false;

  constructor(
    readonly previewStream: MediaStream,
    private readonly video: HTMLVideoElement,
  ) {}

  async takePicture(): Promise<Blob | undefined> {
    if (this.disposed) return undefined;
    const { videoWidth: w, videoHeight: h } = this.video;
    if (!w || !h) return undefined;
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const g = canvas.getContext('2d');
    if (!g) throw new CameraError('CaptureFailed', 'no drawing surface');
    g.drawImage(this.video, 0, 0, w, h);
    return new Promise((resolve) => canvas.toBlob((b) => resolve(b ?? undefined), 'image/jpeg', 1));
  }

  dispose(): void {
    this.disposed = true;
    this.previewStream.getTracks().forEach((t) => t.stop());
    this.video.srcObject = null;
  }
}

/**
 * Cameras through the web view's media devices (getUserMedia). The browser tests feed it from Chromium's
 * fake camera; inside the native shell it works once the web view has the camera permission.
 */
export class MediaDevicesCameraCapture implements CameraCapture {
  async open(camera: CameraDescription | undefined): Promise<CameraController> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia)
      throw new CameraError('CameraUnavailable', 'this device has no camera access');
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia(constraintsFor(camera));
    } catch (e) {
      throw toCameraError(e);
    }
    // an off-screen element decodes the frames the pictures are taken from
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    try {
      await video.play();
    } catch (e) {
      stream.getTracks().forEach((t) => t.stop());
      throw toCameraError(e);
    }
    return new StreamController(stream, video);
  }
}
