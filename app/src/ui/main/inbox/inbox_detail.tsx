/*
 * Shows one message and tells the server about two changes to it: read, sent from an effect on
 * opening, and archived, sent from the app bar button. Each flag is set on the message object only
 * after the server answers with a true flag. That object belongs to the list the page was opened
 * from, so the list can show the change when it renders again. Read marks are also kept in a
 * module-level set until they end, which lets another page wait for them after this one has
 * closed.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { archiveOutline } from 'ionicons/icons';
import { data } from '@/data/data_manager';
import { ReqKServiceRideAddInboxRead } from '@/data/network/request/kserviceride/req_add_inbox_read';
import { ReqKServiceRideArchiveInboxRead } from '@/data/network/request/kserviceride/req_archive_inbox_read';
import type { Inbox } from '@/data/network/response/kservice/res_inbox';
import { DateUtil } from '@/utils/date_util';
import { logLine } from '@/utils/logger';
import { NotificationUtils, SNACK_BAR_RED } from '@/utils/notification_utils';
import { S } from '@/generated/l10n';
import { useInFlight } from '@/ui/config/in_flight';
import { MessageWebPage } from '@/ui/config/webview';
import { AccountAppBar } from '@/ui/shared/app_bar';
import { createdAtOf, SenderAvatar, SENDER_NAME } from './inbox_row';
import { IconButton } from '@/ui/shared/icon_button';
import './inbox.css';

/** The read marks still on their way to the server. */
const readMarks = new Set<Promise<unknown>>();

/** Resolves once every read mark sent so far has been answered (or has failed). */
export async function readMarksSettled(): Promise<void> {
  // Covers the marks in the set at the moment of the call; one added later is not waited for. A
  // failed mark does not reject the result, and with no mark under way it resolves at once.
  await Promise.allSettled([...readMarks]);
}

/** One message: marked read on opening, archived from its app bar, its page below the header card. */
export function InboxDetail({ message }: { message: Inbox }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [archiving, setArchiving] = useState(false);
  const archiveFlight = useInFlight();
  // A ref, not state, because noting that the mark was sent must not cause a render. It outlives a
  // repeated run of the effect, so the same opening does not send the mark twice.
  const sentRead = useRef(false);

  useEffect(() => {
    if (sentRead.current) return;
    sentRead.current = true;
    const idUser = data().general.auth.user?.id;
    const mark = data()
      .kServiceRideOrderRepository.addInboxReaded(new ReqKServiceRideAddInboxRead(message.id, idUser))
      .then((answer) => {
        logLine(`add-inbox-read: ${answer.message ?? ''}`);
        // A refused mark leaves the message unread here as well.
        if (answer.isSuccess === true) message.readed = true;
      })
      .finally(() => readMarks.delete(mark));
    // The finally callback above runs in a later microtask at the earliest, so its delete cannot
    // come before this add and leave a finished mark in the set.
    readMarks.add(mark);
  }, [message]);

  const archive = async () => {
    // Disables the button until the answer is in.
    setArchiving(true);
    const idUser = data().general.auth.user?.id;
    const answer = await data().kServiceRideOrderRepository.archiveInboxReaded(
      new ReqKServiceRideArchiveInboxRead(message.id, idUser, true),
    );
    if (answer.isSuccess === true) message.isArchive = true;
    // a refused or failed call changes nothing; the button stays for another try
    else NotificationUtils.showSnackbar(S.current.inboxNotMoved('1'), { backgroundColor: SNACK_BAR_RED });
    setArchiving(false);
    // Setting isArchive in place is no state change to React, so a render has to follow it for the
    // app bar to drop the archive button.
    redraw();
  };

  return (
    <div className="inbox-detail" data-testid="inbox-detail">
      <AccountAppBar
        title="Detail Message"
        flat
        actions={
          message.isArchive ? undefined : (
            <IconButton
              icon={archiveOutline}
              className="account-app-bar-back"
              label="Archive"
              testId="inbox-detail-archive"
              disabled={archiving}
              onClick={() => archiveFlight.run(archive)}
            />
          )
        }
      />
      <IonContent scrollY={false}>
        <div className="inbox-detail-card">
          <div className="inbox-detail-header">
            <SenderAvatar />
            <div>
              <div className="inbox-detail-sender">{SENDER_NAME}</div>
              <div className="inbox-detail-date" data-testid="inbox-detail-date">
                {DateUtil.toSimpleFormatMonthFull(createdAtOf(message))}
              </div>
            </div>
          </div>
          <div className="inbox-detail-divider" />
          <MessageWebPage url={message.appUrl} />
        </div>
      </IonContent>
    </div>
  );
}
