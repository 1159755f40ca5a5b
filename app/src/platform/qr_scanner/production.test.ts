/*
 * Tests the scanner against a fake plugin module handed in through its constructor, so no camera
 * or native code takes part. `plugin` builds the fake and keeps the listener the scanner
 * registers, and `scan` plays camera events into it. The cases run a whole scan, the refusals that
 * come before the camera starts, and a loader that rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { QR_SCANNING_CLASS, QrScannerError } from './index';
import { MlKitQrScanner } from './production';

type Module = typeof import('@capacitor-mlkit/barcode-scanning');

/** A stand-in of the plugin that records its calls; `camera` is the permission it answers. */
function plugin(camera = 'granted', supported = true) {
  // Filled once the scanner calls `addListener`; before that, `scan` does nothing.
  let scanned: ((event: { barcodes: { rawValue?: string; displayValue: string }[] }) => void) | undefined;
  const remove = vi.fn(async () => undefined);
  const BarcodeScanner = {
    isSupported: vi.fn(async () => ({ supported })),
    requestPermissions: vi.fn(async () => ({ camera })),
    addListener: vi.fn(async (_name: string, l: typeof scanned) => {
      scanned = l;
      return { remove };
    }),
    startScan: vi.fn(async () => undefined),
    stopScan: vi.fn(async () => undefined),
  };
  // Holds just the members the scanner reads, hence the cast through `unknown`.
  const module = {
    BarcodeScanner,
    BarcodeFormat: { QrCode: 'QR_CODE' },
    LensFacing: { Back: 'BACK' },
  } as unknown as Module;
  return {
    module,
    BarcodeScanner,
    remove,
    // Puts all the texts into one event, as when several codes are in view together.
    scan: (...texts: string[]) =>
      scanned?.({ barcodes: texts.map((t) => ({ rawValue: t, displayValue: t })) }),
  };
}

describe('MlKitQrScanner', () => {
  it('scans QR codes on the back camera into the video box, hands on each text and stops cleanly', async () => {
    const p = plugin();
    const video = document.createElement('video');
    const seen: string[] = [];
    const session = await new MlKitQrScanner(async () => p.module).start(video, (t) => seen.push(t));
    expect(p.BarcodeScanner.startScan).toHaveBeenCalledWith({
      formats: ['QR_CODE'],
      lensFacing: 'BACK',
      videoElement: video,
    });
    expect(document.documentElement.classList.contains(QR_SCANNING_CLASS)).toBe(true);
    p.scan('HI20101', 'AZ20404');
    expect(seen).toEqual(['HI20101', 'AZ20404']);
    await session.stop();
    // The second stop must change nothing: the counts below stay at one.
    await session.stop();
    expect(p.BarcodeScanner.stopScan).toHaveBeenCalledTimes(1);
    expect(p.remove).toHaveBeenCalledTimes(1);
    expect(document.documentElement.classList.contains(QR_SCANNING_CLASS)).toBe(false);
  });

  // Each row builds its own fake, so the call records of the two cases don't mix.
  it.each([
    ['camera access refused', plugin('denied'), 'CameraAccessDenied'],
    ['no scanner on the device', plugin('granted', false), 'ScannerUnavailable'],
  ])('fails clearly on %s, without starting the camera', async (_case, p, code) => {
    const start = new MlKitQrScanner(async () => p.module).start(document.createElement('video'), () => {});
    await expect(start).rejects.toMatchObject({ code });
    expect(p.BarcodeScanner.startScan).not.toHaveBeenCalled();
  });

  it('names the plugin when the build cannot load it', async () => {
    const scanner = new MlKitQrScanner(() => Promise.reject(new Error('missing')));
    const start = scanner.start(document.createElement('video'), () => {});
    await expect(start).rejects.toBeInstanceOf(QrScannerError);
    // The message joins the scanner's own words with the loader's error text, here "missing".
    await expect(start).rejects.toThrow(/barcode-scanning plugin could not be loaded: missing/);
  });
});
