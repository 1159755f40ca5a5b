import type { CloudApp } from './index';

/** The sandbox plays every cloud service over plain HTTP: there is nothing to start. */
export class SandboxCloudApp implements CloudApp {
  async initialize(): Promise<void> {}
}
