import { slot } from '@/platform/slot';

export interface CrashReporter {
  /** Records a non-fatal error with its stack trace. Never throws. */
  recordError(error: unknown, stack?: string): Promise<void>;
}

export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

export const crashReporter = slot<CrashReporter>('crash reporter');
