import type { ReactNode } from 'react';
import { useS } from '@/generated/l10n';
import '@/ui/main/account_page/register_new/phone_pages.css';

/** The last page of a sign-in or registration: its header, the picture and the note about the redirect. */
export function FlowEndPage({ testId, header }: { testId: string; header: ReactNode }) {
  const s = useS();
  return (
    <div className="flow-end-page" data-testid={testId}>
      <div className="flow-end-header">{header}</div>
      <div className="flow-end-image">
        <img src="/assets/images/account_created.png" alt="" />
      </div>
      <p className="flow-end-redirect">{s.regRedirect}</p>
    </div>
  );
}
