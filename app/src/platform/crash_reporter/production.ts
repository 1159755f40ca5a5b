import { registerPlugin } from '@capacitor/core';
import { describeError, type CrashReporter } from './index';

interface NativeCrashlytics {
  recordException(options: { message: string; stacktrace?: string }): Promise<void>;
}

const native = registerPlugin<NativeCrashlytics>('FirebaseCrashlytics');

/** Non-fatal reports through the host app's crash-reporting plugin. */
export class CrashlyticsReporter implements CrashReporter {
  async recordError(error: unknown, stack?: string) {
    try {
      await native.recordException({
        message: describeError(error),
        stacktrace: stack ?? (error instanceof Error ? error.stack : undefined),
      });
    } catch {
      // nothing to do when the reporter itself fails
    }
  }
}
