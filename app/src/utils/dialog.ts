import { isIOS } from '@/platform/identity';
import { createElement } from 'react';
import { openDialogHandle, pushSnack, pushToast } from '@/utils/overlay_store';
import { NotificationUtils } from '@/utils/notification_utils';
import { errorText } from '@/utils/json';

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
 * Runs the action under a full-screen grey overlay with a spinner that neither a tap nor the back action
 * closes. The overlay closes by its own handle when the action settles (a dialog opened above it
 * meanwhile stays); a failure is shown as a snack bar and gives undefined. Resolves once the overlay has
 * closed.
 */
export async function showFullLoading<T>(action: () => Promise<T>): Promise<T | undefined> {
  const overlay = openDialogHandle<void>(
    () =>
      createElement(
        'div',
        { className: 'full-loading', 'data-testid': 'full-loading', role: 'progressbar' },
        createElement('div', { className: 'full-loading-spinner' }),
      ),
    { barrierDismissible: false, backDismissible: false },
  );
  try {
    return await action();
  } catch (e) {
    NotificationUtils.showSnackbar(errorText(e));
    return undefined;
  } finally {
    overlay.close();
    await overlay.closed;
  }
}
