import { appleSignIn } from './apple_sign_in';
import { SandboxAppleSignIn } from './apple_sign_in/sandbox';
import { googleSignIn } from './google_sign_in';
import { SandboxGoogleSignIn } from './google_sign_in/sandbox';
import { hmsAvailability } from './hms_availability';
import { SandboxHmsAvailability } from './hms_availability/sandbox';
import { cameraCapture, cameraList, MediaDevicesCameraList } from './camera';
import { MediaDevicesCameraCapture } from './camera/media_devices';
import { crashReporter } from './crash_reporter';
import { SandboxCrashReporter } from './crash_reporter/sandbox';
import { setPlatformOverride } from './identity';
import { locationService } from './location';
import { FixedLocationService } from './location/sandbox';
import { hostResolver } from './network';
import { HttpProbeResolver } from './network/http_probe';
import { phoneAuth } from './phone_auth';
import { SandboxPhoneAuth } from './phone_auth/sandbox';
import { preferences } from './preferences';
import { WebStoragePreferences } from './preferences/web_storage';
import { secureStore, type SecureStore } from './secure_store';
import { realtimeDb } from './realtime_db';
import { MemoryRealtimeDatabase } from './realtime_db/memory';
import { appLifecycle } from './app_lifecycle';
import { BrowserAppLifecycle } from './app_lifecycle/sandbox';
import { cloudApp } from './firebase';
import { SandboxCloudApp } from './firebase/sandbox';
import { BuildPackageInfo, packageInfo } from './package_info';
import { pushClient } from './push';
import { RecordingPushClient } from './push/sandbox';

/** Secure store of the sandbox flavour: browser storage under its own prefix. */
class SandboxSecureStore implements SecureStore {
  private readonly prefix = 'secure.';
  async read(key: string) {
    return window.localStorage.getItem(this.prefix + key);
  }
  async write(key: string, value: string) {
    window.localStorage.setItem(this.prefix + key, value);
  }
  async delete(key: string) {
    window.localStorage.removeItem(this.prefix + key);
  }
}

/** Installs the sandbox adapter of every platform service. */
export function installSandboxPlatform(origin: string): void {
  const forced =
    new URLSearchParams(window.location.search).get('platform') ??
    window.localStorage.getItem('sandbox.platform');
  if (forced === 'android' || forced === 'ios' || forced === 'web') setPlatformOverride(forced);
  preferences.set(new WebStoragePreferences('prefs.'));
  secureStore.set(new SandboxSecureStore());
  hostResolver.set(
    new HttpProbeResolver((host) => `${origin}/__sandbox/dns?name=${encodeURIComponent(host)}`),
  );
  crashReporter.set(new SandboxCrashReporter(`${origin}/crash/report`));
  cameraList.set(new MediaDevicesCameraList());
  cameraCapture.set(new MediaDevicesCameraCapture());
  googleSignIn.set(new SandboxGoogleSignIn(origin));
  appleSignIn.set(new SandboxAppleSignIn(origin));
  hmsAvailability.set(new SandboxHmsAvailability());
  realtimeDb.set(new MemoryRealtimeDatabase());
  phoneAuth.set(new SandboxPhoneAuth(origin));
  locationService.set(new FixedLocationService());
  packageInfo.set(new BuildPackageInfo());
  appLifecycle.set(new BrowserAppLifecycle());
  pushClient.set(new RecordingPushClient());
  cloudApp.set(new SandboxCloudApp());
}
