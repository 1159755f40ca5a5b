// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraDirection, EncodingType } from '@capacitor/camera';
import { CameraImagePicker } from './production';

const takePhoto = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/camera', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/camera')>()),
  Camera: { takePhoto },
}));

const failure = (code: string | undefined, message: string) => Object.assign(new Error(message), { code });

beforeEach(() => {
  vi.resetAllMocks();
  vi.unstubAllGlobals();
});

describe('CameraImagePicker', () => {
  it('takes a rear-lens JPEG at quality 80 and gives it as a named file', async () => {
    takePhoto.mockResolvedValue({
      type: 0,
      saved: false,
      webPath: 'capacitor://localhost/_capacitor_file_/cache/IMG_1.jpeg',
    });
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new Blob(['jpeg'], { type: 'image/jpeg' }))),
    );
    const file = await new CameraImagePicker().pickFromCamera();
    expect(takePhoto).toHaveBeenCalledWith(
      expect.objectContaining({
        quality: 80,
        cameraDirection: CameraDirection.Rear,
        encodingType: EncodingType.JPEG,
      }),
    );
    expect([file?.name, file?.type, await file?.text()]).toEqual(['IMG_1.jpeg', 'image/jpeg', 'jpeg']);
  });

  it.each([
    ['a file without an extension', 'capacitor://localhost/_capacitor_file_/cache/photo', 'photo.jpg'],
    ['an address with a query', 'blob:http://localhost/abc.jpg?x=1', 'abc.jpg'],
  ])('names %s as a JPEG file', async (_case, webPath, name) => {
    takePhoto.mockResolvedValue({ type: 0, saved: false, webPath });
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new Blob(['x']))),
    );
    expect((await new CameraImagePicker().pickFromCamera())?.name).toBe(name);
  });

  it.each([
    ['the plugin cancel code', failure('OS-PLUG-CAMR-0006', 'cancelled')],
    ['a cancel message without a code', new Error('User cancelled photos app')],
  ])('gives no picture for %s, and fails on other errors', async (_case, error) => {
    takePhoto.mockRejectedValueOnce(error);
    await expect(new CameraImagePicker().pickFromCamera()).resolves.toBeUndefined();
    takePhoto.mockRejectedValueOnce(failure('OS-PLUG-CAMR-0003', 'Camera access denied'));
    await expect(new CameraImagePicker().pickFromCamera()).rejects.toThrow('Camera access denied');
  });

  it('fails when the picture file cannot be read', async () => {
    takePhoto.mockResolvedValue({ type: 0, saved: false, webPath: 'capacitor://localhost/x.jpg' });
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 404 })),
    );
    await expect(new CameraImagePicker().pickFromCamera()).rejects.toThrow('could not be read (404)');
  });
});
