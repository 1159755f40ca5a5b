// Test doubles of the platform services. Unit tests start with one of each installed (see setup.ts);
// a test installs its own where it needs to look inside or to fail.
import {
  cameraCapture,
  cameraList,
  CameraError,
  type CameraCapture,
  type CameraController,
} from '@/platform/camera';
import { crashReporter, describeError, type CrashReporter } from '@/platform/crash_reporter';
import { cloudApp } from '@/platform/firebase';
import { SandboxCloudApp } from '@/platform/firebase/sandbox';
import { appLifecycle } from '@/platform/app_lifecycle';
import { BrowserAppLifecycle } from '@/platform/app_lifecycle/sandbox';
import { hostResolver, SocketLookupError, type HostResolver } from '@/platform/network';
import { BuildPackageInfo, packageInfo } from '@/platform/package_info';
import { preferences, type PreferencesStore } from '@/platform/preferences';
import { pushClient, PushListeners, type PushClient } from '@/platform/push';
import { nativeEventChannel, type ChannelListener, type NativeEventChannel } from '@/platform/native_channel';
import { soundPlayer, type SoundPlayer } from '@/platform/sound';
import { secureStore, type SecureStore } from '@/platform/secure_store';
import { HMS_SERVICE_MISSING, hmsAvailability } from '@/platform/hms_availability';
import { hmsFusedLocation } from '@/platform/hms_location';
import type { Position } from '@/platform/location';
import { imagePicker, type ImagePicker } from '@/platform/image_picker';
import { qrScanner, type QrScanSession, type QrScanner } from '@/platform/qr_scanner';
import { deviceClock, SystemClock } from '@/platform/device_clock';

/** Keeps the reported errors in memory. */
export class MemoryCrashReporter implements CrashReporter {
  readonly records: { message: string; stack?: string }[] = [];
  async recordError(error: unknown, stack?: string) {
    this.records.push({ message: describeError(error), stack });
  }
}

/** In-memory secure store; `failReads` makes every read fail. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failReads = false;
  async read(key: string) {
    if (this.failReads) throw new Error('secure store unavailable');
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.values.delete(key);
  }
}

/** A resolver that tests can switch between online and offline. */
export class FakeHostResolver implements HostResolver {
  online = true;
  async lookup(host: string) {
    if (!this.online) throw new SocketLookupError(`Failed host lookup: '${host}'`);
    return ['127.0.0.1'];
  }
}

/** In-memory preferences. */
export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, string>();
  async get(key: string) {
    return this.values.has(key) ? this.values.get(key)! : null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
  async clear() {
    this.values.clear();
  }
}

/** Nothing to take pictures with. */
export class NoCameraCapture implements CameraCapture {
  async open(): Promise<CameraController> {
    throw new CameraError('CameraUnavailable', 'no camera is installed');
  }
}

/** The client of unit tests: records calls, registers with a fixed token, and lets tests deliver. */
export class RecordingPushClient extends PushListeners implements PushClient {
  readonly calls: string[] = [];
  constructor(readonly token = 'recorded-token') {
    super();
  }
  toggleMethodSwizzling(enabled: boolean) {
    this.calls.push(`toggleMethodSwizzling(${enabled})`);
  }
  listen() {
    this.calls.push('listen');
  }
  async register() {
    this.calls.push('register');
    return this.token;
  }
  async unregister() {
    this.calls.push('unregister');
  }
  toggleInAppBanner(enabled: boolean) {
    this.calls.push(`toggleInAppBanner(${enabled})`);
  }
}

/** The channel of unit tests: tests send events to whoever listens. */
export class RecordingEventChannel implements NativeEventChannel {
  private readonly listeners = new Map<string, Set<ChannelListener>>();

  receiveBroadcastStream(channel: string, listener: ChannelListener): () => void {
    const set = this.listeners.get(channel) ?? new Set();
    this.listeners.set(channel, set);
    set.add(listener);
    return () => set.delete(listener);
  }

  listenerCount(channel: string): number {
    return this.listeners.get(channel)?.size ?? 0;
  }

  send(channel: string, event: string | null | undefined): void {
    this.listeners.get(channel)?.forEach((l) => l.onEvent(event));
  }

  fail(channel: string, error: unknown): void {
    this.listeners.get(channel)?.forEach((l) => l.onError(error));
  }
}

/** The player of unit tests: keeps the assets it was asked to play. */
export class RecordingSoundPlayer implements SoundPlayer {
  readonly plays: string[] = [];
  async play(asset: string) {
    this.plays.push(asset);
  }
}

/** The camera of unit tests: gives the pictures queued in `next` one per call, then none. */
export class QueuedImagePicker implements ImagePicker {
  readonly next: (File | undefined)[] = [];
  calls = 0;
  async pickFromCamera() {
    this.calls += 1;
    return this.next.shift();
  }
}

/** A scanner whose camera sees what the test shows it (`show`), while it is open. */
export class ScriptedQrScanner implements QrScanner {
  private listener: ((text: string) => void) | undefined;
  get isOpen(): boolean {
    return this.listener !== undefined;
  }
  async start(_video: HTMLVideoElement, onScan: (text: string) => void): Promise<QrScanSession> {
    this.listener = onScan;
    return {
      stop: async () => {
        if (this.listener === onScan) this.listener = undefined;
      },
    };
  }
  show(text: string): void {
    this.listener?.(text);
  }
}

/** Installs a fresh double of every platform service that most tests need. */
export function installTestPlatform(): void {
  preferences.set(new MemoryPreferences());
  secureStore.set(new MemorySecureStore());
  hostResolver.set(new FakeHostResolver());
  crashReporter.set(new MemoryCrashReporter());
  cameraList.set({ availableCameras: async () => [] });
  cameraCapture.set(new NoCameraCapture());
  imagePicker.set(new QueuedImagePicker());
  packageInfo.set(new BuildPackageInfo());
  appLifecycle.set(new BrowserAppLifecycle());
  pushClient.set(new RecordingPushClient());
  cloudApp.set(new SandboxCloudApp());
  hmsAvailability.set({ isHuaweiMobileServicesAvailable: async () => HMS_SERVICE_MISSING });
  hmsFusedLocation.set(null);
  nativeEventChannel.set(new RecordingEventChannel());
  soundPlayer.set(new RecordingSoundPlayer());
  qrScanner.set(new ScriptedQrScanner());
  deviceClock.set(new SystemClock());
}

/** A fix of the device's position stream at the given place (and time in milliseconds). */
export const positionFix = (latitude: number, longitude: number, t = 0): Position => ({
  latitude,
  longitude,
  timestamp: new Date(t),
  accuracy: 5,
  altitude: 0,
  heading: 0,
  speed: 0,
  speedAccuracy: 0,
  isMocked: false,
});
