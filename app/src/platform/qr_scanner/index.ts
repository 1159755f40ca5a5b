import { slot } from '@/platform/slot';

/** A running scan: the camera shows and every code it reads goes to the listener until `stop`. */
export interface QrScanSession {
  stop(): Promise<void>;
}

/**
 * The device's QR-code scanner on the back camera. `start` opens the camera for the view's box (a web
 * build draws into `video`; a phone shows its camera behind the transparent page) and hands on the text
 * of each code it reads.
 */
export interface QrScanner {
  start(video: HTMLVideoElement, onScan: (text: string) => void): Promise<QrScanSession>;
}

/** The scanner could not start: camera access refused, or no scanner on this device or build. */
export class QrScannerError extends Error {
  constructor(
    readonly code: 'CameraAccessDenied' | 'ScannerUnavailable',
    message: string,
  ) {
    super(message);
    this.name = 'QrScannerError';
  }
}

/** The class the page's root takes while a phone's camera shows through it. */
export const QR_SCANNING_CLASS = 'qr-scanning';

export const qrScanner = slot<QrScanner>('QR scanner');
