/*
 * Draws the ride chat from what useRideChat returns: messages, typed text, picked photo,
 * quick-chat templates and the handlers that act on them. The page keeps no chat state itself, so
 * taps and typing go to the hook and come back as new values. Two links tie the layout together:
 * the measured height of the quick-chat panel sets the spacer below the newest message, and the
 * list's ref is shared with the go-down button, which hands its controls back to the hook through
 * `chat.goDown`.
 */
import { useState } from 'react';
import { CoreIcon } from '@/ui/config/core_icon';
import { call, chatbox, chevronDown, chevronUp, person } from 'ionicons/icons';
import type { ChatKServiceRide } from '@/data/model/kserviceride/chat_kservice';
import { ApiEndPoint } from '@/data/network/api_endpoint';
import type { ChatTemplate } from '@/data/network/response/kservice/res_chat';
import { useS } from '@/generated/l10n';
import { AccountAppBar } from '@/ui/shared/app_bar';
import { loading } from '@/ui/config/widgets';
import { NoDataBox } from '@/ui/shared/state_boxes';
import { ViewablePicture } from '@/ui/shared/viewable_picture';
import { DateUtil } from '@/utils/date_util';
import { textForm } from '@/utils/logger';
import { ButtonGoDown } from './button_go_down';
import { type ChatEntry } from './chat_mirror';
import { chatPhotoUrl } from './chat_photo';
import { IconButton } from '@/ui/shared/icon_button';
import { useRideChat } from './use_ride_chat';
import { ChatComposer, type ChatComposerLook } from '@/ui/shared/chat_composer';
import './chat_kservice_ride_page.css';
import type { ChatKServiceRideProps } from '@/ui/config/route_args';

/** The room below the newest message, at least: enough for the folded quick-chat panel. */
const LIST_END = 250;
/** The quick-chat panel's distance from the bottom of the message area, and the gap kept above it. */
const PANEL_INSET = 16;
/**
 * This gap settles when the spacer starts to grow: 226 + 16 + 8 is exactly 250, so a panel up to
 * 226 px high leaves LIST_END in force, and one of 300 px gives 324.
 */
const PANEL_GAP = 8;

/** The room below the newest message that keeps it (and its time) clear of the panel as it stands. */
export const listEndHeight = (panelHeight: number) =>
  Math.max(LIST_END, panelHeight + PANEL_INSET + PANEL_GAP);

/** The rider in the bar: the photo (the person icon without one) over the name and the number plate. */
function RiderTitle({
  riderId,
  riderName,
  numberPlate,
  riderPhoto,
}: Pick<ChatKServiceRideProps, 'riderId' | 'riderName' | 'numberPlate' | 'riderPhoto'>) {
  // Set by the image's onError and not reset, so after a failed load the person icon stays for as
  // long as this title is mounted.
  const [photoFailed, setPhotoFailed] = useState(false);
  return (
    <div className="ride-chat-rider">
      {/* without a photo name there is nothing to load: the person icon shows at once */}
      {photoFailed || !riderPhoto ? (
        <span className="ride-chat-rider-photo failed" role="img" aria-label="Rider">
          <CoreIcon aria-hidden="true" icon={person} />
        </span>
      ) : (
        <img
          className="ride-chat-rider-photo"
          alt=""
          src={`${ApiEndPoint.uploadsProfileImage}${textForm(riderId ?? '')}/${riderPhoto ?? ''}`}
          onError={() => setPhotoFailed(true)}
        />
      )}
      <div className="ride-chat-rider-text">
        <div className="ride-chat-rider-name" data-testid="ride-chat-rider">
          {riderName ?? '-'}
        </div>
        <div className="ride-chat-rider-plate">{numberPlate ?? '-'}</div>
      </div>
    </div>
  );
}

/** The ride chat's composer: Send closes the text row, and a waiting photo hides the text field. */
const RIDE_COMPOSER: ChatComposerLook = {
  composer: 'ride-chat-input',
  preview: { className: 'ride-chat-preview', testId: 'chat-preview' },
  previewRemove: {
    className: 'ride-chat-preview-cancel',
    testId: 'chat-preview-cancel',
    label: 'Remove picture',
  },
  inputRow: 'ride-chat-input-row',
  text: { className: 'ride-chat-text', testId: 'chat-text' },
  camera: { className: 'ride-chat-icon', testId: 'chat-camera' },
  send: { className: 'ride-chat-icon', testId: 'chat-send' },
  spacerWithPhoto: 'ride-chat-input-spacer',
  // A constant, so the length of the typed text has no effect on the number of rows.
  rows: () => 1,
};

/** The chat with the rider of a ride or errand order, mirrored from the order's chat node. */
export function ChatKServiceRidePage(props: ChatKServiceRideProps) {
  // Only the title fields are picked out here; the hook gets the whole props, as it needs the
  // order as well as the rider.
  const { riderId, riderName, numberPlate, riderPhoto } = props;
  const s = useS();
  const chat = useRideChat(props);
  // The message area shows one of three things in this order: loading, the empty box, the list.
  // Testing loading first keeps "No chat" from flashing before the first read is done. The spacer
  // is the first child of the list because the list stacks from the bottom, so first in the markup
  // means lowest on screen. The go-down button waits for the first message since it attaches its
  // scroll listener once, when it mounts, and needs the list to exist by then.
  return (
    <div className="account-frame ride-chat-page" data-testid="ride-chat-page">
      <AccountAppBar
        blue
        flat
        title={
          <RiderTitle
            riderId={riderId}
            riderName={riderName}
            numberPlate={numberPlate}
            riderPhoto={riderPhoto}
          />
        }
        actions={
          <IconButton
            icon={call}
            className="ride-chat-call"
            label="Call"
            testId="chat-call"
            onClick={() => void chat.onCall()}
          />
        }
      />
      <div className="ride-chat-body">
        <div className="ride-chat-area">
          {chat.isLoading ? (
            <div className="ride-chat-loading">{loading()}</div>
          ) : chat.messages.length === 0 ? (
            <div className="ride-chat-empty">
              <NoDataBox width={100} height={100} message={s.noChat} />
            </div>
          ) : (
            <div className="ride-chat-list" ref={chat.listRef} data-testid="chat-list">
              <div className="ride-chat-list-end" style={{ height: listEndHeight(chat.panel.height) }} />
              {chat.messages.map((entry) => (
                <ChatBubble
                  key={entry.key}
                  entry={entry}
                  own={chat.ownId !== '' && entry.message.id === chat.ownId}
                />
              ))}
            </div>
          )}
          <QuickChatPanel
            boxRef={chat.panel.ref}
            open={chat.quickChatOpen}
            templates={chat.templates}
            onToggle={() => chat.setQuickChatOpen((v) => !v)}
            onTap={chat.onQuickChat}
          />
        </div>
        <div className="ride-chat-bottom">
          <div className="ride-chat-go-down-row">
            {chat.messages.length > 0 && (
              <ButtonGoDown scrollRef={chat.listRef} onCreated={(st) => (chat.goDown.current = st)} />
            )}
          </div>
          <ChatComposer
            look={RIDE_COMPOSER}
            text={chat.text}
            onText={chat.setText}
            photoPreview={chat.picked?.preview}
            onRemovePhoto={() => chat.setPicked(undefined)}
            onCamera={() => void chat.onCamera()}
            sending={chat.sending}
            onSend={chat.pressSend}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * One message as a bubble, on the side that `own` gives. Photo and text are independent: a message
 * may show both, one, or only its time row. The text is passed as a React child, so markup in it
 * appears as characters.
 */
function ChatBubble({ entry, own }: { entry: ChatEntry; own: boolean }) {
  const message: ChatKServiceRide = entry.message;
  // Undefined for a missing photo and for an address that chatPhotoUrl turns down; the picture is
  // then left out, but the bubble stays.
  const photo = chatPhotoUrl(message.photo);
  // The time row is kept even without a timestamp and is then empty, which avoids formatting an
  // invalid date.
  return (
    <div className={`ride-chat-bubble-row ${own ? 'own' : 'other'}`} data-testid="chat-message">
      <div className="ride-chat-bubble">
        {photo !== undefined && (
          <ViewablePicture
            url={photo}
            className="ride-chat-bubble-photo"
            background="black"
            testId="chat-message-photo"
          />
        )}
        {message.text !== undefined && <div className="ride-chat-bubble-text">{message.text}</div>}
        <div className="ride-chat-bubble-time">
          {message.timestamp === undefined ? '' : DateUtil.toSimpleTime(new Date(message.timestamp))}
        </div>
      </div>
    </div>
  );
}

/**
 * Holds no state: the page decides whether it is open. Templates are in the markup only while it
 * is open, so a toggle changes the height of the box, and with it the spacer below the newest
 * message.
 */
function QuickChatPanel({
  boxRef,
  open,
  templates,
  onToggle,
  onTap,
}: {
  /**
   * A callback ref: React calls it with the element on mount and with null on removal, which tells
   * the page's hook which box to measure.
   */
  boxRef: (el: HTMLDivElement | null) => void;
  open: boolean;
  templates: readonly ChatTemplate[];
  onToggle: () => void;
  /**
   * Gets the whole template and not just its text, so the handler can also use the id.
   */
  onTap: (template: ChatTemplate) => void;
}) {
  // A template without an id is keyed by its position, which holds as long as the list keeps its
  // order. One without text still gets a button, with an empty label.
  return (
    <div className="ride-chat-quick" data-testid="quick-chat" ref={boxRef}>
      <button
        type="button"
        className="ride-chat-quick-header"
        aria-expanded={open}
        data-testid="quick-chat-header"
        onClick={onToggle}
      >
        <CoreIcon aria-hidden="true" icon={chatbox} />
        <span>Quick Chat</span>
        <CoreIcon aria-hidden="true" icon={open ? chevronDown : chevronUp} />
      </button>
      {open &&
        templates.map((t, i) => (
          <button
            key={t.id ?? i}
            type="button"
            className="ride-chat-quick-item"
            data-testid="quick-chat-item"
            onClick={() => onTap(t)}
          >
            {t.chat ?? ''}
          </button>
        ))}
    </div>
  );
}
