import { useRef } from 'react';
import type { Inbox } from '@/data/network/response/kservice/res_inbox';
import { DateUtil } from '@/utils/date_util';
import type { InboxSelection } from './inbox_selection';
import '@/ui/shared/shared_views.css';

/** The sender of every inbox message. */
export const SENDER_NAME = 'Movana';
/** How long a press must last to count as a long press. */
const LONG_PRESS_MS = 500;

/** The message's "created_at" read as a date and time; undefined when it cannot be read. */
export function createdAtOf(message: Inbox): Date | undefined {
  try {
    return DateUtil.toDateTime(message.createdAt ?? '');
  } catch {
    return undefined;
  }
}

/** The sender's round avatar: the initial letter in white on the primary blue. */
export function SenderAvatar() {
  return (
    <div className="brand-badge inbox-avatar" aria-hidden="true">
      {SENDER_NAME.charAt(0)}
    </div>
  );
}

/**
 * One message of an inbox list: in selection mode a checkbox first, then the avatar, the title over the
 * body (one line each) and the time. A tap opens the message; a long press switches the selection mode.
 */
export function InboxRow({
  message,
  selectionMode,
  selected,
  onSelect,
  onTap,
  onLongPress,
}: {
  message: Inbox;
  selectionMode: boolean;
  selected: boolean;
  onSelect: (ticked: boolean) => void;
  onTap: () => void;
  onLongPress: () => void;
}) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressed = useRef(false);
  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  const start = () => {
    cancel();
    pressed.current = false;
    timer.current = setTimeout(() => {
      timer.current = undefined;
      pressed.current = true;
      onLongPress();
    }, LONG_PRESS_MS);
  };

  return (
    <div
      className="inbox-row"
      data-testid="inbox-row"
      data-inbox-id={message.id}
      role="button"
      tabIndex={0}
      onPointerDown={start}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        // the release of a long press is not a tap
        if (pressed.current) {
          pressed.current = false;
          return;
        }
        onTap();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap();
      }}
    >
      {selectionMode && (
        <input
          type="checkbox"
          className="inbox-row-check"
          aria-label={message.title ?? ''}
          checked={selected}
          onClick={(e) => e.stopPropagation()}
          onPointerDown={(e) => e.stopPropagation()}
          onChange={(e) => onSelect(e.target.checked)}
        />
      )}
      <SenderAvatar />
      <div className="inbox-row-texts">
        <div className="inbox-row-title">{message.title ?? ''}</div>
        <div className="inbox-row-body">{message.body ?? '-'}</div>
      </div>
      <div className="inbox-row-time">{DateUtil.toSimpleTime2(createdAtOf(message))}</div>
    </div>
  );
}

/** The rows of a list page, each wired to the page's selection. */
export function InboxRows({
  list,
  selection,
  onOpen,
}: {
  list: readonly Inbox[];
  selection: InboxSelection;
  onOpen: (message: Inbox) => void;
}) {
  return (
    <div className="inbox-list" data-testid="inbox-list">
      {list.map((message, i) => (
        <InboxRow
          key={message.id ?? `row-${i}`}
          message={message}
          selectionMode={selection.selectionMode}
          selected={selection.isSelected(message)}
          onSelect={(ticked) => selection.tick(message, ticked)}
          onTap={() => onOpen(message)}
          onLongPress={selection.toggleMode}
        />
      ))}
    </div>
  );
}
