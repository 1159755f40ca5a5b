import { errorText } from '@/utils/json';
import { SANDBOX_CONTROL_HEADERS } from '@/platform/sandbox_control';

/** The sandbox device's location state, as its control API keeps it. */
export interface SandboxDeviceLocation {
  permission: string;
  requestGives: string;
  serviceOn: boolean;
  fixes: {
    seq: number;
    latitude: number;
    longitude: number;
    accuracy: number;
    altitude: number;
    heading: number;
    speed: number;
  }[];
  streamEnd: { seq: number; reason: 'timeout' | 'error' } | null;
  seq: number;
}

export type SandboxFix = SandboxDeviceLocation['fixes'][number];

/** How often a running stream looks for new fixes. */
export const SANDBOX_POLL_MS = 250;

/** The sandbox device's location as set through `/__sandbox/location`. */
export class SandboxDevice {
  constructor(private readonly origin: string) {}

  async read(): Promise<SandboxDeviceLocation> {
    const res = await fetch(`${this.origin}/__sandbox/location`);
    if (!res.ok) throw new Error(`sandbox location: ${res.status}`);
    return (await res.json()) as SandboxDeviceLocation;
  }

  /** A permission request, answered as the sandbox device's dialog is set to answer it. */
  async request(): Promise<string> {
    const res = await fetch(`${this.origin}/__sandbox/location/request`, {
      method: 'POST',
      headers: SANDBOX_CONTROL_HEADERS,
    });
    if (!res.ok) throw new Error(`sandbox location request: ${res.status}`);
    return ((await res.json()) as { permission: string }).permission;
  }

  /**
   * Follows the device: the current fix at once, then every new one. `onEnd` hears an end forced through
   * the control API, the service switched off or the permission taken away.
   */
  follow(
    onFix: (fix: SandboxFix) => void,
    onEnd: (reason: 'timeout' | 'error', why: string) => void,
  ): () => void {
    let stopped = false;
    let lastSeq: number | undefined;
    let endSeq: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const poll = async () => {
      try {
        const d = await this.read();
        if (stopped) return;
        if (lastSeq === undefined) {
          // a stream sees only what happens after it started, and the device's current fix
          endSeq = d.streamEnd?.seq ?? 0;
          const current = d.fixes[d.fixes.length - 1];
          lastSeq = current ? current.seq - 1 : 0;
        }
        if (d.streamEnd && d.streamEnd.seq > (endSeq ?? 0)) return end(d.streamEnd.reason, 'stream ended');
        if (!d.serviceOn) return end('error', 'location service disabled');
        if (d.permission === 'denied' || d.permission === 'deniedForever')
          return end('error', 'permission denied');
        for (const fix of d.fixes) {
          if (fix.seq > (lastSeq ?? 0)) {
            lastSeq = fix.seq;
            onFix(fix);
            if (stopped) return;
          }
        }
      } catch (e) {
        if (!stopped) return end('error', errorText(e));
      }
      if (!stopped) timer = setTimeout(() => void poll(), SANDBOX_POLL_MS);
    };
    const end = (reason: 'timeout' | 'error', why: string) => {
      stop();
      onEnd(reason, why);
    };
    const stop = () => {
      stopped = true;
      clearTimeout(timer);
    };
    void poll();
    return stop;
  }
}
