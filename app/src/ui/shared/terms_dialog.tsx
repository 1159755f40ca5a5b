import type { ReactNode } from 'react';
import { S } from '@/generated/l10n';
import { openDialog } from '@/utils/overlay_store';
import { Terms } from './terms';
import './shared_views.css';

/** A dialog of scrolling text (closed also by a tap outside) whose one action, "OK", closes it. */
export function showTextDialog(content: ReactNode, testId: string): Promise<void> {
  return openDialog<void>((close) => (
    <div className="app-dialog account-terms-dialog" data-testid={testId}>
      <div className="account-terms-body">{content}</div>
      <div className="account-terms-actions">
        <button type="button" className="account-text-button" onClick={() => close()}>
          {S.current.ok}
        </button>
      </div>
    </div>
  )).then(() => undefined);
}

/** The terms and conditions in a dialog whose one action, "OK", closes it. */
export function showTermsDialog(): Promise<void> {
  return showTextDialog(<Terms />, 'terms-dialog');
}
