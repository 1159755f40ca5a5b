/*
 * Fills the slots of the platform services with adapters for running in a browser against the
 * sandbox server at `origin`. Most of the work is wiring: adapters that talk to the server get its
 * address, others rely on the browser alone. Some adapters share an object, which is therefore
 * built just before them: one picture source, one live connection for both databases, and one push
 * socket for messages and native events. A platform override, if requested, is applied before the
 * first adapter is installed.
 */
import { mapEngine } from './map_view';
import { appleSignIn } from './apple_sign_in';
import { SandboxAppleSignIn } from './apple_sign_in/sandbox';
import { googleSignIn } from './google_sign_in';
import { SandboxGoogleSignIn } from './google_sign_in/sandbox';
import { hmsAvailability } from './hms_availability';
import { SandboxHmsAvailability } from './hms_availability/sandbox';
import { cameraCapture, cameraList, MediaDevicesCameraList } from './camera';
import { SandboxCameraCapture } from './camera/sandbox';
import { imagePicker } from './image_picker';
import { SandboxImagePicker } from './image_picker/sandbox';
import { crashReporter } from './crash_reporter';
import { SandboxCrashReporter } from './crash_reporter/sandbox';
import { platformName, setPlatformOverride } from './identity';
import { locationService } from './location';
import { SandboxLocationService } from './location/sandbox';
import { hmsFusedLocation } from './hms_location';
import { SandboxHmsFusedLocation } from './hms_location/sandbox';
import { geocoder } from './geocoder';
import { SandboxGeocoder } from './geocoder/sandbox';
import { hostResolver } from './network';
import { HttpProbeResolver } from './network/http_probe';
import { phoneAuth } from './phone_auth';
import { SandboxPhoneAuth } from './phone_auth/sandbox';
import { preferences } from './preferences';
import { WebStoragePreferences } from './preferences/web_storage';
import { secureStore, type SecureStore } from './secure_store';
import { realtimeDb } from './realtime_db';
import { SandboxRealtimeDatabase } from './realtime_db/sandbox';
import { documentDb } from './document_db';
import { SandboxDocumentDatabase } from './document_db/sandbox';
import { LiveSocket } from './live_socket';
import { urlLauncher } from './url_launcher';
import { WindowUrlLauncher } from './url_launcher/window';
import { appLifecycle } from './app_lifecycle';
import { BrowserAppLifecycle } from './app_lifecycle/sandbox';
import { cloudApp } from './firebase';
import { SandboxCloudApp } from './firebase/sandbox';
import { BuildPackageInfo, packageInfo } from './package_info';
import { pushClient } from './push';
import {
  SandboxEventChannel,
  SandboxPushClient,
  SandboxPushSocket,
  SandboxSoundPlayer,
} from './push/sandbox';
import { nativeEventChannel } from './native_channel';
import { soundPlayer } from './sound';
import { storeVersion } from './store_version';
import { SandboxStoreVersion } from './store_version/sandbox';
import { qrScanner } from './qr_scanner';
import { deviceClock } from './device_clock';
import { SandboxDeviceClock } from './device_clock/sandbox';
import { SandboxQrScanner } from './qr_scanner/sandbox';

/** Secure store of the sandbox flavour: browser storage under its own prefix. */
class SandboxSecureStore implements SecureStore {
  /**
   * Keeps these entries apart from others in the same `localStorage`, such as the preferences,
   * which are given `prefs.`; the key `token` is stored as `secure.token`.
   */
  private readonly prefix = 'secure.';
  async read(key: string) {
    // `getItem` gives null for a key that was never written, which is the interface's answer for a
    // missing value.
    return window.localStorage.getItem(this.prefix + key);
  }
  async write(key: string, value: string) {
    window.localStorage.setItem(this.prefix + key, value);
  }
  async delete(key: string) {
    window.localStorage.removeItem(this.prefix + key);
  }
}

export interface SandboxPlatformOptions {
  /** The signed-in customer's API token, which names the customer to the live stores. */
  liveToken?: () => string | undefined;
}

/** Installs the sandbox adapter of every platform service. */
export function installSandboxPlatform(origin: string, options: SandboxPlatformOptions = {}): void {
  // The query parameter wins over the stored choice. `??` falls through only on null, so an empty
  // `?platform=` counts as given: the stored choice is ignored and, as no name matches, no
  // override is set.
  const forced =
    new URLSearchParams(window.location.search).get('platform') ??
    window.localStorage.getItem('sandbox.platform');
  if (forced === 'android' || forced === 'ios' || forced === 'web') setPlatformOverride(forced);
  preferences.set(new WebStoragePreferences('prefs.'));
  secureStore.set(new SandboxSecureStore());
  // The resolver gets a function that builds the lookup address for a host; encoding keeps
  // characters such as `&` in the name from changing the query.
  hostResolver.set(
    new HttpProbeResolver((host) => `${origin}/__sandbox/dns?name=${encodeURIComponent(host)}`),
  );
  crashReporter.set(new SandboxCrashReporter(`${origin}/crash/report`));
  cameraList.set(new MediaDevicesCameraList());
  // One instance serves the image picker and the camera capture, so both draw on the same picture
  // source.
  const pictures = new SandboxImagePicker(origin);
  imagePicker.set(pictures);
  cameraCapture.set(new SandboxCameraCapture(pictures));
  googleSignIn.set(new SandboxGoogleSignIn(origin));
  appleSignIn.set(new SandboxAppleSignIn(origin));
  hmsAvailability.set(new SandboxHmsAvailability());
  const live = new LiveSocket(`${origin.replace(/^http/, 'ws')}/rtdb`, {
    token: options.liveToken ?? (() => undefined),
  });
  realtimeDb.set(new SandboxRealtimeDatabase(live));
  // Passed as a function, so the clock looks up the database when it needs it and gets whichever
  // one the slot holds then.
  deviceClock.set(new SandboxDeviceClock(() => realtimeDb.get()));
  documentDb.set(new SandboxDocumentDatabase(live));
  phoneAuth.set(new SandboxPhoneAuth(origin));
  urlLauncher.set(new WindowUrlLauncher());
  locationService.set(new SandboxLocationService(origin));
  hmsFusedLocation.set(new SandboxHmsFusedLocation(origin));
  geocoder.set(new SandboxGeocoder(origin));
  // The slot holds a loader, not the engine: the map module is imported when the loader is called,
  // which keeps it out of the initial load.
  mapEngine.set(() => import('./map_view/sandbox').then((m) => m.sandboxMapEngine));
  packageInfo.set(new BuildPackageInfo());
  appLifecycle.set(new BrowserAppLifecycle());
  cloudApp.set(new SandboxCloudApp());
  // A second socket with its own path, separate from the live one. Without a `liveToken` option
  // the token function returns undefined, as it does for the databases.
  const push = new SandboxPushSocket(`${origin.replace(/^http/, 'ws')}/push`, {
    token: options.liveToken ?? (() => undefined),
    platform: platformName,
  });
  pushClient.set(new SandboxPushClient(push));
  nativeEventChannel.set(new SandboxEventChannel(push));
  soundPlayer.set(new SandboxSoundPlayer(origin));
  storeVersion.set(new SandboxStoreVersion(origin));
  qrScanner.set(new SandboxQrScanner(origin));
}
