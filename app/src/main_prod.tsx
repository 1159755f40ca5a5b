import { defaultNodeNames, setConfiguration } from './configuration';
import { main } from './main';
import { cameraList, MediaDevicesCameraList } from './platform/camera';
import { crashReporter } from './platform/crash_reporter';
import { CrashlyticsReporter } from './platform/crash_reporter/production';
import { cloudApp } from './platform/firebase';
import { FirebaseCloudApp } from './platform/firebase/production';
import { hostResolver } from './platform/network';
import { HttpProbeResolver } from './platform/network/http_probe';
import { preferences } from './platform/preferences';
import { CapacitorPreferences } from './platform/preferences/production';
import { pushClient } from './platform/push';
import { NativePushClient } from './platform/push/production';
import { secureStore } from './platform/secure_store';
import { NativeSecureStore } from './platform/secure_store/production';

/** The production entry point: the operator's roots come from build-time settings. */
export async function mainProd(): Promise<void> {
  const env = import.meta.env;
  setConfiguration({
    flavor: 'PROD',
    mainApiRoot: env.VITE_MAIN_API_ROOT ?? '',
    foodApiRoot: env.VITE_FOOD_API_ROOT ?? '',
    groceryApiRoot: env.VITE_GROCERY_API_ROOT ?? '',
    storageRoot: env.VITE_STORAGE_ROOT ?? '',
    ...defaultNodeNames,
    privacyPolicyUrl: env.VITE_PRIVACY_POLICY_URL ?? '',
    connectivityCheckHost: env.VITE_CONNECTIVITY_CHECK_HOST ?? '',
    testPhoneNumber: '',
    testPhoneCode: '',
  });
  preferences.set(new CapacitorPreferences());
  secureStore.set(new NativeSecureStore());
  hostResolver.set(new HttpProbeResolver());
  crashReporter.set(new CrashlyticsReporter());
  cameraList.set(new MediaDevicesCameraList());
  pushClient.set(new NativePushClient());
  cloudApp.set(new FirebaseCloudApp());
  void main();
}
