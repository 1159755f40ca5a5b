import { isIOS } from '@/platform/identity';
import { pushSnack, pushToast } from '@/utils/overlay_store';
import { NotificationUtils } from '@/utils/notification_utils';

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

/**
 * Runs the action under the full-screen busy overlay (see `NotificationUtils.showFullLoading`) and
 * gives its result; undefined when it failed, its text then shown in the snack bar.
 */
export async function showFullLoading<T>(action: () => Promise<T>): Promise<T | undefined> {
  let result: T | undefined;
  await NotificationUtils.showFullLoading(async () => {
    result = await action();
  });
  return result;
}
