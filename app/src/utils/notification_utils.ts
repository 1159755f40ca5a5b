import { createElement } from 'react';
import { openDialogHandle, pushSnack } from '@/utils/overlay_store';
import { errorText } from '@/utils/json';

/** The toolkit's default snack-bar duration. */
const SNACK_BAR_DEFAULT_MS = 4000;

/** The app's primary blue, the default background. */
export const SNACK_BAR_PRIMARY = '#106cb6';
/** The background callers pass for failures. */
export const SNACK_BAR_RED = '#f44336';

/** Snack bars that need no page of their own: any page or state machine can call them. */
export class NotificationUtils {
  private constructor() {}

  /** A floating snack bar with the text; bars shown in a row queue behind one another. Returns at once. */
  static showSnackbar(text: string, options: { backgroundColor?: string } = {}): void {
    pushSnack(text, SNACK_BAR_DEFAULT_MS, true, options.backgroundColor ?? SNACK_BAR_PRIMARY);
  }

  /**
   * Runs the action under a full-screen grey overlay with a spinner; the back action is refused while
   * it shows. The overlay closes itself (not whatever is on top) when the action ends; a failure's text
   * then shows in the snack bar. Resolves once the overlay is gone.
   */
  static async showFullLoading(action: () => Promise<unknown>): Promise<void> {
    const overlay = openDialogHandle<void>(
      () =>
        createElement(
          'div',
          { className: 'full-loading', 'data-testid': 'full-loading' },
          createElement('div', {
            className: 'full-loading-spinner',
            role: 'progressbar',
            'aria-label': 'loading',
          }),
        ),
      { barrierDismissible: false, backDismissible: false },
    );
    action().then(
      () => overlay.close(),
      (e: unknown) => {
        overlay.close();
        NotificationUtils.showSnackbar(errorText(e));
      },
    );
    await overlay.closed;
  }
}
