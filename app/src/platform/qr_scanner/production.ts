/*
 * Runs a QR scan in a fixed order: load the plugin, check support, ask for camera access,
 * subscribe to scans, then start the camera. A failed load, an unsupported device, refused access
 * or a failed start rejects with a `QrScannerError`. On success the caller gets a session whose
 * `stop` undoes the page class, the listener and the camera.
 */
import { pluginFailure } from '@/platform/plugin_error';
import { QR_SCANNING_CLASS, QrScannerError, type QrScanSession, type QrScanner } from './index';

type ScanningModule = typeof import('@capacitor-mlkit/barcode-scanning');

/** The barcode-scanning plugin, loaded on first use. */
const loadPlugin = (): Promise<ScanningModule> => import('@capacitor-mlkit/barcode-scanning');

/** The ML Kit barcode-scanning plugin: QR codes only, back camera. */
export class MlKitQrScanner implements QrScanner {
  constructor(private readonly load: () => Promise<ScanningModule> = loadPlugin) {}

  async start(video: HTMLVideoElement, onScan: (text: string) => void): Promise<QrScanSession> {
    let plugin: ScanningModule;
    try {
      plugin = await this.load();
    } catch (e) {
      // a build without the plugin fails here, by name
      throw new QrScannerError(
        'ScannerUnavailable',
        `the barcode-scanning plugin could not be loaded: ${pluginFailure(e).message}`,
      );
    }
    const { BarcodeScanner, BarcodeFormat, LensFacing } = plugin;
    const { supported } = await BarcodeScanner.isSupported();
    if (!supported) throw new QrScannerError('ScannerUnavailable', 'this device has no barcode scanner');
    const { camera } = await BarcodeScanner.requestPermissions();
    // Leaves before the listener and the page class are set, so there is nothing to undo.
    if (camera !== 'granted' && camera !== 'limited')
      throw new QrScannerError('CameraAccessDenied', 'camera access was not given');
    // Subscribed before the camera starts, so the first codes read are not missed.
    const listener = await BarcodeScanner.addListener('barcodesScanned', (event) => {
      for (const code of event.barcodes) {
        // `displayValue` steps in when `rawValue` is null or undefined; an empty text is dropped
        // below.
        const text = code.rawValue ?? code.displayValue;
        if (text) onScan(text);
      }
    });
    const root = document.documentElement;
    root.classList.add(QR_SCANNING_CLASS);
    try {
      await BarcodeScanner.startScan({
        formats: [BarcodeFormat.QrCode],
        lensFacing: LensFacing.Back,
        videoElement: video,
      });
    } catch (e) {
      // No session is returned on this path, so the class and listener are taken back here.
      root.classList.remove(QR_SCANNING_CLASS);
      await listener.remove();
      throw new QrScannerError('ScannerUnavailable', pluginFailure(e).message);
    }
    let stopped = false;
    return {
      async stop() {
        if (stopped) return;
        // Set before the first await, so a second call made meanwhile returns at once.
        stopped = true;
        root.classList.remove(QR_SCANNING_CLASS);
        await listener.remove();
        await BarcodeScanner.stopScan();
      },
    };
  }
}
