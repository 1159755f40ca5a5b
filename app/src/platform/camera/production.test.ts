// @vitest-environment node
import { Capacitor } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CameraDescription } from '@/configuration';
import { CameraError } from './index';
import { NativeCameraCapture } from './production';

const takePhoto = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/camera', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/camera')>()),
  Camera: { takePhoto },
}));

const failure = (code: string | undefined, message: string) => Object.assign(new Error(message), { code });
const rear: CameraDescription = { id: 'camera-0', label: 'Back camera', lensDirection: 'back' };

beforeEach(() => {
  vi.resetAllMocks();
  vi.unstubAllGlobals();
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
});

async function shoot(camera = rear) {
  const controller = await new NativeCameraCapture().open(camera);
  expect(controller.previewStream).toBeUndefined();
  return controller.takePicture();
}

describe('NativeCameraCapture in the app shell', () => {
  it('takes one JPEG with the lens asked for and reads the picture file', async () => {
    takePhoto.mockResolvedValue({
      type: 0,
      saved: false,
      webPath: 'capacitor://localhost/_capacitor_file_/p.jpg',
    });
    const fetch = vi.fn(async () => new Response(new Blob(['jpeg'], { type: 'image/jpeg' })));
    vi.stubGlobal('fetch', fetch);
    const picture = await shoot();
    expect(await picture?.text()).toBe('jpeg');
    expect(fetch).toHaveBeenCalledWith('capacitor://localhost/_capacitor_file_/p.jpg');
    expect(takePhoto).toHaveBeenCalledWith(
      expect.objectContaining({
        cameraDirection: 'REAR',
        quality: 100,
        saveToGallery: false,
        editable: 'no',
      }),
    );
    await shoot({ ...rear, lensDirection: 'front' });
    expect(takePhoto).toHaveBeenLastCalledWith(expect.objectContaining({ cameraDirection: 'FRONT' }));
  });

  it('gives no picture when the screen was closed or the plugin gave no file', async () => {
    takePhoto.mockRejectedValueOnce(
      failure('OS-PLUG-CAMR-0006', 'Couldn’t take photo because the process was cancelled.'),
    );
    expect(await shoot()).toBeUndefined();
    takePhoto.mockRejectedValueOnce(failure(undefined, 'User cancelled photos app'));
    expect(await shoot()).toBeUndefined();
    takePhoto.mockResolvedValueOnce({ type: 0, saved: false });
    expect(await shoot()).toBeUndefined();
  });

  it.each([
    [
      'OS-PLUG-CAMR-0003',
      'Couldn’t access camera. Check your camera permissions and try again.',
      'CameraAccessDenied',
    ],
    ['OS-PLUG-CAMR-0007', 'No camera available.', 'CameraUnavailable'],
    ['OS-PLUG-CAMR-0010', 'Couldn’t take photo.', 'CaptureFailed'],
  ])('turns the plugin error %s into a camera error', async (code, message, ours) => {
    takePhoto.mockRejectedValue(failure(code, message));
    const error = await shoot().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CameraError);
    expect(error).toMatchObject({ code: ours, message });
  });

  it('fails when the picture file cannot be read', async () => {
    takePhoto.mockResolvedValue({
      type: 0,
      saved: false,
      webPath: 'capacitor://localhost/_capacitor_file_/gone.jpg',
    });
    vi.stubGlobal('fetch', vi.fn().mockResolvedValue(new Response(null, { status: 404 })));
    await expect(shoot()).rejects.toMatchObject({ code: 'CaptureFailed' });
  });
});

describe('NativeCameraCapture outside the app shell', () => {
  it('opens the media devices, not the plugin', async () => {
    vi.mocked(Capacitor.isNativePlatform).mockReturnValue(false);
    await expect(new NativeCameraCapture().open(rear)).rejects.toMatchObject({ code: 'CameraUnavailable' });
    expect(takePhoto).not.toHaveBeenCalled();
  });
});
