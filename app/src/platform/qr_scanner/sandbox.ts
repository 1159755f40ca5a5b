import type { QrScanSession, QrScanner } from './index';

/** How often an open sandbox camera looks for a new code. */
const POLL_MS = 250;

interface CameraView {
  seq: number;
  scans: { seq: number; text: string }[];
}

/**
 * The sandbox device's camera: it reads the QR codes that tests hold up through `/__sandbox/qr`, each
 * one that came after the scanner opened, in order.
 */
export class SandboxQrScanner implements QrScanner {
  constructor(private readonly origin: string) {}

  private async view(): Promise<CameraView> {
    const res = await fetch(`${this.origin}/__sandbox/qr`);
    if (!res.ok) throw new Error(`sandbox camera: ${res.status}`);
    return (await res.json()) as CameraView;
  }

  async start(_video: HTMLVideoElement, onScan: (text: string) => void): Promise<QrScanSession> {
    let seen = (await this.view()).seq;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const poll = async () => {
      try {
        const view = await this.view();
        for (const scan of view.scans) {
          if (stopped) return;
          if (scan.seq <= seen) continue;
          seen = scan.seq;
          onScan(scan.text);
        }
      } catch {
        // a missed look is taken again on the next tick
      }
      if (!stopped) timer = setTimeout(() => void poll(), POLL_MS);
    };
    timer = setTimeout(() => void poll(), POLL_MS);
    return {
      async stop() {
        stopped = true;
        clearTimeout(timer);
      },
    };
  }
}
