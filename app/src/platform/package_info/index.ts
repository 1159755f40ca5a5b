import { version as buildVersion } from '../../../package.json';
import { slot } from '@/platform/slot';

/** What the platform tells about the installed application. */
export interface PackageInfo {
  /** The version name, for example "1.0.0". */
  readonly version: string;
}

export interface PackageInfoSource {
  get(): Promise<PackageInfo>;
}

/** The version this bundle was built as (the app package's version). */
export class BuildPackageInfo implements PackageInfoSource {
  constructor(private readonly version: string = buildVersion) {}
  async get(): Promise<PackageInfo> {
    return { version: this.version };
  }
}

export const packageInfo = slot<PackageInfoSource>('package info');
