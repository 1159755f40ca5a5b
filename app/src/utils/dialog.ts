import { isIOS } from '@/platform/identity';
import { pushSnack, pushToast } from '@/utils/overlay_store';

/** The platform's short toast duration: one second on iOS, two elsewhere. */
function toastShortMs(): number {
  return isIOS() ? 1000 : 2000;
}

/** A red error toast at the bottom of the screen; needs no page. */
export async function showToast(message: string): Promise<void> {
  pushToast(message, toastShortMs());
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** A floating snack bar for the duration (2 s by default); `onDismissed` runs once the duration is over. */
export async function showInSnackBar(
  message: string,
  options: { duration?: number; onDismissed?: () => void } = {},
): Promise<void> {
  const duration = options.duration ?? 2000;
  pushSnack(message, duration, true);
  await wait(duration);
  options.onDismissed?.();
}

/** A fixed (not floating) snack bar for 2 seconds. */
export async function showInSnackBar2(message: string): Promise<void> {
  pushSnack(message, 2000, false);
  await wait(2000);
}
