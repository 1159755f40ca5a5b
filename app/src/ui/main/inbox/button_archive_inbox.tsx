import { useState } from 'react';
import { CoreIcon } from '@/ui/config/core_icon';
import { archiveOutline, arrowUndoOutline } from 'ionicons/icons';
import { data } from '@/data/data_manager';
import { ReqKServiceRideArchiveInboxRead } from '@/data/network/request/kserviceride/req_archive_inbox_read';
import type { Inbox } from '@/data/network/response/kservice/res_inbox';
import { S } from '@/generated/l10n';
import { errorText } from '@/utils/json';
import { logLine } from '@/utils/logger';
import { NotificationUtils, SNACK_BAR_RED } from '@/utils/notification_utils';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { CircularProgress } from '@/ui/config/widgets';
import { useInFlight } from '@/ui/config/in_flight';
import { useCall } from '@/ui/config/use_call';

/**
 * Archives (or unarchives) every message of the list at once and waits for all the answers. Only the
 * messages whose call answered with a true flag count as moved; they are handed back in list order.
 */
export async function moveInbox(list: readonly Inbox[], archive: boolean): Promise<Inbox[]> {
  const idUser = data().general.auth.user?.id;
  const repository = data().kServiceRideOrderRepository;
  const answers = await Promise.all(
    list.map((m) =>
      repository.archiveInboxReaded(new ReqKServiceRideArchiveInboxRead(m.id, idUser, archive)),
    ),
  );
  return list.filter((_m, i) => answers[i].isSuccess === true);
}

function BulkInboxButton({
  selected,
  onDone,
  archive,
}: {
  selected: readonly Inbox[];
  onDone: (moved: Inbox[]) => void;
  archive: boolean;
}) {
  const [running, setRunning] = useState(false);
  const flight = useInFlight();
  const call = useCall();

  const run = async () => {
    if (running) return;
    setRunning(true);
    const moving = moveInbox(selected, archive)
      .then((moved) => {
        onDone(moved);
        const left = selected.length - moved.length;
        if (left > 0)
          NotificationUtils.showSnackbar(S.current.inboxNotMoved(String(left)), {
            backgroundColor: SNACK_BAR_RED,
          });
      })
      .catch((e: unknown) => logLine(`inbox ${archive ? 'archive' : 'unarchive'} failed: ${errorText(e)}`));
    await call(moving, () => setRunning(false));
  };

  return (
    <div className={archive ? 'inbox-bulk' : 'inbox-bulk inbox-bulk-unarchive'} data-testid="inbox-bulk">
      {running ? (
        <CircularProgress />
      ) : (
        <ButtonPrimary
          text={archive ? 'Archive' : 'Unarchive'}
          icon={<CoreIcon aria-hidden="true" icon={archive ? archiveOutline : arrowUndoOutline} />}
          fullWidth
          onPressed={() => flight.run(run)}
        />
      )}
    </div>
  );
}

/** The bottom button of the inbox page: archives the selected messages. */
export function ButtonArchiveInbox(props: { selected: readonly Inbox[]; onDone: (moved: Inbox[]) => void }) {
  return <BulkInboxButton {...props} archive />;
}

/** The bottom button of the archived page: brings the selected messages back to the inbox. */
export function ButtonUnarchiveInbox(props: {
  selected: readonly Inbox[];
  onDone: (moved: Inbox[]) => void;
}) {
  return <BulkInboxButton {...props} archive={false} />;
}
