/*
 * Loads the customer's messages through a bloc and splits them into the rows shown here and the
 * archived ones counted in the bar. Archiving sets isArchive on the shared message objects instead
 * of loading the list again, so the split is worked out on each render and a redraw is enough to
 * move a message across. The same objects go to the detail page and the archived page, and this
 * page redraws after either is left. Ticked messages bring up the bulk button at the bottom, whose
 * result is fed back into the selection.
 */
import { IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { archiveOutline, chevronForward } from 'ionicons/icons';
import { useEffect } from 'react';
import { data } from '@/data/data_manager';
import { onInboxNews } from '@/utils/inbox_events';
import { ReqKServiceRideInbox } from '@/data/network/request/kserviceride/req_inbox';
import { useS } from '@/generated/l10n';
import { go } from '@/ui/config/routes';
import { ErrorBox, NoDataBox, ShimmerBox } from '@/ui/shared/state_boxes';
import { assertNever, useBlocProvider, useBlocState } from '@/ui/state/bloc';
import {
  EventGetKServiceRideInbox,
  KServiceRideInboxBloc,
} from '@/ui/state/kserviceride/kserviceride_inbox/kserviceride_inbox_bloc';
import { ButtonArchiveInbox } from './button_archive_inbox';
import { InboxDetail, readMarksSettled } from './inbox_detail';
import { InboxPageArchived } from './inbox_page_archived';
import { InboxRows } from './inbox_row';
import { useInboxSelection } from './inbox_selection';
import './inbox.css';

const FULL_WIDTH = Number.MAX_VALUE;

/**
 * The inbox tab of the home screen: the messages that are not archived, with a bar leading to the
 * archived ones. `onChange` is called after the customer comes back from a message.
 */
export function InboxPage({ onChange }: { onChange?: () => void }) {
  const s = useS();
  // The first load event is added while the bloc is being made, so the request does not wait for
  // an effect after the first render.
  const bloc = useBlocProvider(() => {
    const machine = new KServiceRideInboxBloc();
    machine.add(new EventGetKServiceRideInbox(new ReqKServiceRideInbox(data().general.auth.user?.id)));
    return machine;
  });
  const state = useBlocState(bloc);
  const selection = useInboxSelection();
  // a new-message push reloads the list (the tab may already be open)
  useEffect(
    () =>
      onInboxNews(() =>
        bloc.add(new EventGetKServiceRideInbox(new ReqKServiceRideInbox(data().general.auth.user?.id))),
      ),
    [bloc],
  );

  // Has no starting value: each state case below assigns it, and the default branch is there for a
  // state type that has no case.
  let body;
  switch (state.typeName) {
    case 'KServiceRideInboxSuccess': {
      // Both lists come from the same transaction, so a message is in exactly one of them. With
      // five messages of which two are archived, the bar shows 2 and three rows follow; after one
      // more is archived and the page redraws, it shows 3 above two rows. With none archived the
      // bar is left out.
      const archived = state.transaction.filter((m) => m.isArchive);
      const inbox = state.transaction.filter((m) => !m.isArchive);
      body = (
        <>
          {archived.length > 0 && (
            <button
              type="button"
              className="inbox-archive-bar"
              data-testid="inbox-archive-bar"
              onClick={() => void go(<InboxPageArchived state={state} />).then(selection.redraw)}
            >
              <IonIcon icon={archiveOutline} className="inbox-archive-bar-icon" aria-hidden="true" />
              <span className="inbox-archive-bar-label">Archive Message</span>
              <span className="inbox-archive-bar-count" data-testid="inbox-archive-count">
                {archived.length}
              </span>
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </button>
          )}
          {inbox.length === 0 ? (
            <div className="inbox-empty">Inbox Empty</div>
          ) : (
            <InboxRows
              list={inbox}
              selection={selection}
              onOpen={(message) =>
                void go(<InboxDetail message={message} />).then(() => {
                  // The detail page may have set isArchive on this message; the redraw runs the
                  // filters again so that its row leaves the list.
                  selection.redraw();
                  // the unread count is read again once the server has heard of this read
                  void readMarksSettled().then(() => onChange?.());
                })
              }
            />
          )}
        </>
      );
      break;
    }
    case 'KServiceRideInboxError':
      body = <ErrorBox width={FULL_WIDTH} height={100} message={state.message} />;
      break;
    case 'KServiceRideInboxNoData':
      body = <NoDataBox width={FULL_WIDTH} height={100} message={state.message} />;
      break;
    // The state before the first event looks the same as loading, so the page does not start out
    // blank.
    case 'KServiceRideInboxInitial':
    case 'KServiceRideInboxLoading':
      body = <ShimmerBox width={FULL_WIDTH} height={100} />;
      break;
    default:
      // With every state type handled above, state is narrowed to never here; a new type without
      // its own case then fails type checking.
      assertNever(state);
  }

  // The bulk button exists only while something is ticked. Its onDone passes true, which marks the
  // moved messages as archived, unticks them and redraws; messages that were refused stay ticked
  // for another try.
  return (
    <div className="inbox-page" data-testid="inbox-page">
      <IonHeader className="inbox-app-bar">
        <IonToolbar>
          <IonTitle>{s.inboxTitle}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="inbox-body">{body}</div>
      </IonContent>
      {selection.selected.length > 0 && (
        <ButtonArchiveInbox selected={selection.selected} onDone={(moved) => selection.moved(moved, true)} />
      )}
    </div>
  );
}
