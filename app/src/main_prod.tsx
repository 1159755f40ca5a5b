/*
 * Starts the production build: it fills the configuration from build-time settings, puts the
 * production adapters into the platform holders and hands over to the common entry in `main`. The
 * holders are module-level state shared with the rest of the application, which reaches an adapter
 * through `get()` and does not import its class. The order is guard, configuration, adapters,
 * `main`, because the common start reads several holders straight away.
 */
import { hmsFusedLocation } from './platform/hms_location';
import { defaultNodeNames, setConfiguration } from './configuration';
import { main } from './main';
import { installErrorGuard } from './utils/error_guard';
import { appLifecycle } from './platform/app_lifecycle';
import { NativeAppLifecycle } from './platform/app_lifecycle/production';
import { appleSignIn } from './platform/apple_sign_in';
import { NativeAppleSignIn } from './platform/apple_sign_in/production';
import { googleSignIn } from './platform/google_sign_in';
import { NativeGoogleSignIn } from './platform/google_sign_in/production';
import { hmsAvailability } from './platform/hms_availability';
import { NativeHmsAvailability } from './platform/hms_availability/production';
import { cameraCapture, cameraList, MediaDevicesCameraList } from './platform/camera';
import { qrScanner } from './platform/qr_scanner';
import { MlKitQrScanner } from './platform/qr_scanner/production';
import { NativeCameraCapture } from './platform/camera/production';
import { imagePicker } from './platform/image_picker';
import { CameraImagePicker } from './platform/image_picker/production';
import { packageInfo } from './platform/package_info';
import { NativePackageInfo } from './platform/package_info/production';
import { crashReporter } from './platform/crash_reporter';
import { CrashlyticsReporter } from './platform/crash_reporter/production';
import { cloudApp } from './platform/firebase';
import { FirebaseCloudApp } from './platform/firebase/production';
import { locationService } from './platform/location';
import { DeviceLocationService } from './platform/location/production';
import { geocoder } from './platform/geocoder';
import { NativePlatformGeocoder } from './platform/geocoder/production';
import { mapEngine } from './platform/map_view';
import { hostResolver } from './platform/network';
import { HttpProbeResolver } from './platform/network/http_probe';
import { phoneAuth } from './platform/phone_auth';
import { FirebasePhoneAuth } from './platform/phone_auth/production';
import { preferences } from './platform/preferences';
import { CapacitorPreferences } from './platform/preferences/production';
import { pushClient } from './platform/push';
import { realtimeDb } from './platform/realtime_db';
import { FirebaseRealtimeDatabase } from './platform/realtime_db/production';
import { documentDb } from './platform/document_db';
import { FirestoreDocumentDatabase } from './platform/document_db/production';
import { NativePushClient } from './platform/push/production';
import { nativeEventChannel } from './platform/native_channel';
import { CapacitorEventChannel } from './platform/native_channel/production';
import { AudioElementPlayer, soundPlayer } from './platform/sound';
import { secureStore } from './platform/secure_store';
import { NativeSecureStore } from './platform/secure_store/production';
import { urlLauncher } from './platform/url_launcher';
import { deviceClock, SystemClock } from './platform/device_clock';
import { NativeUrlLauncher } from './platform/url_launcher/production';
import { storeVersion } from './platform/store_version';
import { NativeStoreVersion } from './platform/store_version/production';

/** The production entry point: the operator's roots come from build-time settings. */
export async function mainProd(): Promise<void> {
  // `bootstrap` installs the guard too, but only after the configuration and the adapters are in
  // place; this earlier call covers a failure in those two steps. The installer therefore has to
  // accept being called twice in one run.
  installErrorGuard();
  // Vite writes these values into the bundle, so a changed setting needs a new build. An unset
  // variable becomes '' and does not stop the start here. The two lists are split at commas,
  // trimmed and stripped of empty entries: "a, b,," gives ["a", "b"], and an unset variable gives
  // [] rather than [""].
  setConfiguration({
    flavor: 'PROD',
    mainApiRoot: import.meta.env.VITE_MAIN_API_ROOT ?? '',
    foodApiRoot: import.meta.env.VITE_FOOD_API_ROOT ?? '',
    groceryApiRoot: import.meta.env.VITE_GROCERY_API_ROOT ?? '',
    storageRoot: import.meta.env.VITE_STORAGE_ROOT ?? '',
    ...defaultNodeNames,
    privacyPolicyUrl: import.meta.env.VITE_PRIVACY_POLICY_URL ?? '',
    connectivityCheckHost: import.meta.env.VITE_CONNECTIVITY_CHECK_HOST ?? '',
    testPhoneNumber: '',
    testPhoneCode: '',
    inboxPageOrigins: (import.meta.env.VITE_INBOX_PAGE_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter((o) => o !== ''),
    paymentGatewayRoots: (import.meta.env.VITE_PAYMENT_GATEWAY_ROOTS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter((o) => o !== ''),
    mapboxApiRoot: import.meta.env.VITE_MAPBOX_API_ROOT ?? '',
    mapboxAccessToken: import.meta.env.VITE_MAPBOX_ACCESS_TOKEN ?? '',
    mapboxStyleUrl: import.meta.env.VITE_MAPBOX_STYLE_URL ?? '',
    supportEmail: import.meta.env.VITE_SUPPORT_EMAIL ?? '',
  });
  // Has to finish before `main` is called: `bootstrap` runs synchronously up to its first await,
  // and by then it has already read `cloudApp`, `cameraList` and, on iOS, `pushClient`.
  installProductionPlatform();
  // Not awaited, and `main` does not await `bootstrap` either, so the promise of `mainProd`
  // resolves while the start is still running and says nothing about the root view being shown.
  void main();
}

/** Installs the production adapter of every platform service. */
export function installProductionPlatform(): void {
  // The adapters are constructed here at once, before the first render, so work added to one of
  // their constructors lengthens the start.
  preferences.set(new CapacitorPreferences());
  secureStore.set(new NativeSecureStore());
  hostResolver.set(new HttpProbeResolver());
  crashReporter.set(new CrashlyticsReporter());
  // `bootstrap` waits for this list before it initializes the cloud services. A rejected request
  // counts as no cameras, but one that never settles would hold back the first render.
  cameraList.set(new MediaDevicesCameraList());
  cameraCapture.set(new NativeCameraCapture());
  imagePicker.set(new CameraImagePicker());
  packageInfo.set(new NativePackageInfo());
  pushClient.set(new NativePushClient());
  nativeEventChannel.set(new CapacitorEventChannel());
  soundPlayer.set(new AudioElementPlayer());
  // The root view renders only after this adapter's `initialize()` has resolved; unlike the camera
  // list, a rejection has no fallback value.
  cloudApp.set(new FirebaseCloudApp());
  appLifecycle.set(new NativeAppLifecycle());
  realtimeDb.set(new FirebaseRealtimeDatabase());
  documentDb.set(new FirestoreDocumentDatabase());
  googleSignIn.set(new NativeGoogleSignIn());
  appleSignIn.set(new NativeAppleSignIn());
  hmsAvailability.set(new NativeHmsAvailability());
  phoneAuth.set(new FirebasePhoneAuth());
  locationService.set(new DeviceLocationService());
  // no published plugin gives Huawei's fused location yet: those devices use the platform stream
  hmsFusedLocation.set(null);
  urlLauncher.set(new NativeUrlLauncher());
  deviceClock.set(new SystemClock());
  geocoder.set(new NativePlatformGeocoder());
  // The holder gets a loader function instead of an instance, so the map code stays out of the
  // entry chunk until the first call. Later calls resolve to the same engine, since a module is
  // evaluated once; a static import of that module here would undo the split.
  mapEngine.set(() => import('./platform/map_view/production').then((m) => m.productionMapEngine));
  storeVersion.set(new NativeStoreVersion());
  qrScanner.set(new MlKitQrScanner());
}
