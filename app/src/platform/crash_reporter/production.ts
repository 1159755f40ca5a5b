import { FirebaseCrashlytics, type StackFrame } from '@capacitor-firebase/crashlytics';
import { describeError, type CrashReporter } from './index';

// "    at name (file:line:column)" or "    at file:line:column" (Chromium's web view)
const CHROMIUM_FRAME = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?$/;
// "name@file:line:column", or "file:line:column" for an anonymous function (Safari's web view)
const WEBKIT_FRAME = /^(?:(.*?)@)?(\S+?):(\d+):\d+$/;

/** The frames of a JavaScript stack trace as the crash reporter takes them; lines it cannot read are left out. */
export function stackFrames(stack: string | undefined): StackFrame[] {
  if (!stack) return [];
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const m = CHROMIUM_FRAME.exec(line) ?? WEBKIT_FRAME.exec(line);
    if (!m) continue;
    frames.push({ functionName: m[1] || '<anonymous>', fileName: m[2], lineNumber: Number(m[3]) });
  }
  return frames;
}

/** Non-fatal reports through the crash-reporting plugin. */
export class CrashlyticsReporter implements CrashReporter {
  async recordError(error: unknown, stack?: string) {
    try {
      const frames = stackFrames(stack ?? (error instanceof Error ? error.stack : undefined));
      // without frames the plugin keeps the native stack of the call
      await FirebaseCrashlytics.recordException({
        message: describeError(error),
        stacktrace: frames.length > 0 ? frames : undefined,
      });
    } catch {
      // nothing to do when the reporter itself fails
    }
  }
}
