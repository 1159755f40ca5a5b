/*
 * Lists the archived messages out of the state object handed over by the inbox page, without a
 * request of its own. Unarchiving clears isArchive on those shared objects, so the rows leave this
 * list on the next render and turn up in the inbox once that page redraws.
 */
import { IonContent } from '@ionic/react';
import { useS } from '@/generated/l10n';
import { go } from '@/ui/config/routes';
import { AccountAppBar } from '@/ui/shared/app_bar';
import type { KServiceRideInboxSuccess } from '@/ui/state/kserviceride/kserviceride_inbox/kserviceride_inbox_bloc';
import { ButtonUnarchiveInbox } from './button_archive_inbox';
import { InboxDetail } from './inbox_detail';
import { InboxRows } from './inbox_row';
import { useInboxSelection } from './inbox_selection';
import './inbox.css';

/** The archived messages of the inbox list; unarchived ones go back to the inbox page. */
export function InboxPageArchived({ state }: { state: KServiceRideInboxSuccess }) {
  const s = useS();
  // Separate from the inbox page's selection: ticks made there do not carry over.
  const selection = useInboxSelection();
  const archived = state.transaction.filter((m) => m.isArchive);

  // Opening a message needs no redraw afterwards: the detail page offers no archive button for an
  // archived message, so it cannot change which rows belong here.
  return (
    <div className="inbox-page inbox-page-archived" data-testid="inbox-page-archived">
      <AccountAppBar blue title={`${s.inbox} Archive`} />
      <IonContent>
        <div className="inbox-body">
          <InboxRows
            list={archived}
            selection={selection}
            onOpen={(message) => void go(<InboxDetail message={message} />)}
          />
        </div>
      </IonContent>
      {selection.selected.length > 0 && (
        <ButtonUnarchiveInbox
          selected={selection.selected}
          onDone={(moved) => selection.moved(moved, false)}
        />
      )}
    </div>
  );
}
