import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

let override: PlatformName | undefined;

/** The platform the app runs on; tests and the sandbox flavour may override it. */
export function platformName(): PlatformName {
  if (override) return override;
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

export function setPlatformOverride(name: PlatformName | undefined): void {
  override = name;
}

export const isIOS = (): boolean => platformName() === 'ios';
export const isAndroid = (): boolean => platformName() === 'android';

/** Whether the app runs inside the native shell (not in a browser tab). */
export const isNativeShell = (): boolean => Capacitor.isNativePlatform();
