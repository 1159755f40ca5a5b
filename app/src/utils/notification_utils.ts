import { pushSnack } from '@/utils/overlay_store';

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
}
