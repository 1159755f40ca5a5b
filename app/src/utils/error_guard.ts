import { crashReporter } from '@/platform/crash_reporter';
import { logLine } from './logger';

/** Passes an uncaught error to the crash reporter as a non-fatal error; the app keeps running. */
export function reportUncaught(error: unknown, stack?: string): void {
  logLine(`Uncaught: ${error instanceof Error ? error.message : String(error)}`);
  // an error before the entry point has installed the reporter can only be logged
  if (!crashReporter.isSet) return;
  void crashReporter.get().recordError(error, stack ?? (error instanceof Error ? error.stack : undefined));
}

let installed = false;

/** Installs the global guard: window errors and unhandled promise rejections reach the crash reporter. */
export function installErrorGuard(target: Window = window): void {
  if (installed) return;
  installed = true;
  target.addEventListener('error', (ev) => {
    ev.preventDefault();
    reportUncaught(ev.error ?? ev.message);
  });
  target.addEventListener('unhandledrejection', (ev) => {
    ev.preventDefault();
    reportUncaught(ev.reason);
  });
}
