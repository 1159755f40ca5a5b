import { describeError, type CrashReporter } from './index';

/** Posts crash reports to the sandbox's crash sink. */
export class SandboxCrashReporter implements CrashReporter {
  constructor(private readonly sinkUrl: string) {}
  async recordError(error: unknown, stack?: string) {
    try {
      await fetch(this.sinkUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          fatal: false,
          message: describeError(error),
          stack: stack ?? (error instanceof Error ? error.stack : undefined),
        }),
      });
    } catch {
      // a crash report that cannot be sent is dropped
    }
  }
}
