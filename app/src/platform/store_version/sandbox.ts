import { platformName } from '@/platform/identity';
import type { StoreVersion } from './index';

/** The sandbox's stand-in store under "/store": the version it holds, and a page of the application. */
export class SandboxStoreVersion implements StoreVersion {
  constructor(private readonly origin: string) {}

  async storeVersion(): Promise<string> {
    const res = await fetch(`${this.origin}/store/lookup?platform=${platformName()}`);
    if (!res.ok) throw new Error(`store lookup failed with status ${res.status}`);
    const body = (await res.json()) as { version?: unknown };
    if (typeof body.version !== 'string') throw new Error('the store names no version of the application');
    return body.version;
  }

  async openStore(): Promise<void> {
    window.open(`${this.origin}/store/app`, '_blank', 'noopener');
  }
}
