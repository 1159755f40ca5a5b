import { useEffect, useRef, useState } from 'react';
import { CoreIcon } from '@/ui/config/core_icon';
import { call, camera, chatbox, chevronDown, chevronUp, close, person, send } from 'ionicons/icons';
import { data } from '@/data/data_manager';
import { WhenChatIn } from '@/data/enums';
import type { ChatKServiceRide } from '@/data/model/kserviceride/chat_kservice';
import { ApiEndPoint } from '@/data/network/api_endpoint';
import { ReqKServiceRideSendChat } from '@/data/network/request/kserviceride/req_kservice_ride_send_chat';
import { ReqKServiceRideSendChatImage } from '@/data/network/request/kserviceride/req_kservice_ride_send_chat_image';
import type { ChatTemplate } from '@/data/network/response/kservice/res_chat';
import { useS } from '@/generated/l10n';
import { useCameraPhoto } from '@/ui/config/use_camera_photo';
import { urlLauncher } from '@/platform/url_launcher';
import { AccountAppBar } from '@/ui/shared/app_bar';
import { goNamedSingle } from '@/ui/config/named_routes';
import { CircularProgress, loading, showSimpleDialog } from '@/ui/config/widgets';
import { useBoxSize } from '@/ui/config/use_box_size';
import { useWhenChatIn } from '@/ui/config/when_chat_in';
import { NoDataBox } from '@/ui/shared/state_boxes';
import { ViewablePicture } from '@/ui/shared/viewable_picture';
import { assertNever, useBlocListener, useBlocProvider, useBlocState } from '@/ui/state/bloc';
import { nextStateOf, useInFlight } from '@/ui/config/in_flight';
import { KServiceRideSendChatBloc } from '@/ui/state/kserviceride/kserviceride_send_chat/send_chat_bloc';
import {
  EventKServiceRideSendChat,
  EventKServiceRideSendChatImage,
} from '@/ui/state/kserviceride/kserviceride_send_chat/send_chat_event';
import {
  KServiceRideSendChatError,
  KServiceRideSendChatLoading,
  KServiceRideSendChatSuccess,
} from '@/ui/state/kserviceride/kserviceride_send_chat/send_chat_state';
import { DateUtil } from '@/utils/date_util';
import { showInSnackBar } from '@/utils/dialog';
import { logLine, textForm } from '@/utils/logger';
import { NotificationUtils } from '@/utils/notification_utils';
import { ButtonGoDown, type GoDownState } from './button_go_down';
import { ChatMirror, type ChatEntry } from './chat_mirror';
import { chatPhotoUrl } from './chat_photo';
import { QuickChatThrottle } from './quick_chat_throttle';
import { IconButton } from '@/ui/shared/icon_button';
import './chat_kservice_ride_page.css';
import type { ChatKServiceRideProps } from '@/ui/config/route_args';

export const QUICK_CHAT_REFUSED = "Please, don't spamming, chat disabled in 5 seconds";

/** The room below the newest message, at least: enough for the folded quick-chat panel. */
const LIST_END = 250;
/** The quick-chat panel's distance from the bottom of the message area, and the gap kept above it. */
const PANEL_INSET = 16;
const PANEL_GAP = 8;

/** The room below the newest message that keeps it (and its time) clear of the panel as it stands. */
export const listEndHeight = (panelHeight: number) =>
  Math.max(LIST_END, panelHeight + PANEL_INSET + PANEL_GAP);

/** What a send carries, so that its success clears only that. */
type SendKind = 'text' | 'picture' | 'quick';

const signedInId = () => data().general.auth.user?.id;
/** The signed-in customer's id as messages name their sender; empty when no one is signed in. */
const ownSenderId = () => {
  const id = signedInId();
  return id === undefined ? '' : String(id);
};

/** The chat with the rider of a ride or errand order, mirrored from the order's chat node. */
export function ChatKServiceRidePage(props: ChatKServiceRideProps) {
  const { orderId, riderId, trackingRef, riderName, riderPhone, numberPlate, riderPhoto } = props;
  useWhenChatIn(WhenChatIn.STAY_COOL);
  const s = useS();
  const [, rebuild] = useState(0);
  const [templates, setTemplates] = useState<readonly ChatTemplate[]>([]);
  const [quickChatOpen, setQuickChatOpen] = useState(true);
  const { photo: picked, set: setPicked, take: onCamera } = useCameraPhoto();
  const [text, setText] = useState('');
  const [photoFailed, setPhotoFailed] = useState(false);
  const panel = useBoxSize();
  const listRef = useRef<HTMLDivElement>(null);
  const goDown = useRef<GoDownState | undefined>(undefined);
  const throttle = useRef<QuickChatThrottle | null>(null);
  throttle.current ??= new QuickChatThrottle();
  const sends = useRef<SendKind[]>([]);
  const sendBloc = useBlocProvider(() => new KServiceRideSendChatBloc());
  const sendState = useBlocState(sendBloc);

  const mirror = useRef<ChatMirror | null>(null);
  mirror.current ??=
    orderId === undefined
      ? null
      : new ChatMirror(
          data().firebaseRepository.listenChatKServiceRide(orderId),
          () => textForm(signedInId()),
          {
            changed: () => rebuild((n) => n + 1),
            incoming: () => goDown.current?.notifyNewChat(),
          },
        );

  useEffect(() => {
    const chat = mirror.current;
    void chat?.start();
    let live = true;
    void data()
      .kServiceRideOrderRepository.getChatTemplate()
      .then((res) => {
        if (live) setTemplates(res.data ?? []);
      });
    const offStatus =
      trackingRef === undefined
        ? undefined
        : data()
            .firebaseRepository.listenOrderKServiceRide(trackingRef)
            .child('status')
            .onValue(
              (snapshot) => {
                const status: unknown = snapshot.val();
                if (status === 'COMPLETED') {
                  data().checkOrderInProgressBloc.recheckProgress();
                  goNamedSingle('summary-order', { taskOrderId: orderId ?? 0 });
                } else if (status === 'CANCELED') {
                  void showSimpleDialog(s.orderWasCanceled, (closeDialog) => {
                    closeDialog();
                    goNamedSingle('service-grid');
                  });
                }
              },
              (e) => logLine(`ChatKServiceRidePage: order status ended: ${e.message}`),
            );
    const quick = throttle.current;
    return () => {
      live = false;
      chat?.stop();
      quick?.dispose();
      offStatus?.();
    };
    // the page starts its listeners once, for the order it was opened with
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBlocListener(sendBloc, (state) => {
    switch (state.typeName) {
      case 'KServiceRideSendChatInitial':
      case 'KServiceRideSendChatLoading':
        return;
      case 'KServiceRideSendChatError':
        sends.current.shift();
        void showInSnackBar(state.message);
        return;
      case 'KServiceRideSendChatSuccess': {
        const kind = sends.current.shift();
        // only what was sent leaves the box: text typed before a picture stays for its own send
        if (kind === 'text') setText('');
        if (kind === 'picture') setPicked(undefined);
        return;
      }
      default:
        assertNever(state);
    }
  });

  const sender = () => signedInId() ?? 0;
  const sendText = (message: string, kind: SendKind) => {
    sends.current.push(kind);
    sendBloc.add(
      new EventKServiceRideSendChat(
        new ReqKServiceRideSendChat(riderId ?? 0, message, orderId ?? 0, trackingRef ?? '', sender()),
      ),
    );
  };

  const onSend = () => {
    if (picked) {
      const { file } = picked;
      sends.current.push('picture');
      sendBloc.add(
        new EventKServiceRideSendChatImage(
          new ReqKServiceRideSendChatImage(
            riderId,
            file.name,
            orderId,
            trackingRef,
            sender(),
            async () => file,
          ),
        ),
      );
    } else if (text !== '') {
      sendText(text, 'text');
    }
  };

  // one send at a time from the Send button: taps while it runs send nothing more
  const sendFlight = useInFlight();
  const pressSend = () =>
    sendFlight.run(() => {
      if (!picked && text === '') return Promise.resolve();
      const outcome = nextStateOf(
        sendBloc,
        (state) => state instanceof KServiceRideSendChatSuccess || state instanceof KServiceRideSendChatError,
      );
      onSend();
      return outcome;
    });

  const onQuickChat = (template: ChatTemplate) => {
    if (!throttle.current?.tap()) {
      void showInSnackBar(QUICK_CHAT_REFUSED);
      return;
    }
    sendText(template.chat ?? '', 'quick');
    logLine(`ChatKServiceRidePage: quick chat ${template.chat ?? ''}`);
  };

  const onCall = async () => {
    if (riderPhone === '') {
      NotificationUtils.showSnackbar('Unavailable Phone Number');
      return;
    }
    const url = `tel:+${riderPhone ?? ''}`;
    const launcher = urlLauncher.get();
    if (await launcher.canLaunch(url)) await launcher.launch(url);
    else NotificationUtils.showSnackbar(`Cannot call +${riderPhone ?? ''}`);
  };

  const chat = mirror.current;
  const isLoading = chat !== null && chat.loading;
  const messages = chat?.messages ?? [];
  const ownId = ownSenderId();
  const sending = sendState instanceof KServiceRideSendChatLoading;

  return (
    <div className="account-frame ride-chat-page" data-testid="ride-chat-page">
      <AccountAppBar
        blue
        flat
        title={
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
        }
        actions={
          <IconButton
            icon={call}
            className="ride-chat-call"
            label="Call"
            testId="chat-call"
            onClick={() => void onCall()}
          />
        }
      />
      <div className="ride-chat-body">
        <div className="ride-chat-area">
          {isLoading ? (
            <div className="ride-chat-loading">{loading()}</div>
          ) : messages.length === 0 ? (
            <div className="ride-chat-empty">
              <NoDataBox width={100} height={100} message={s.noChat} />
            </div>
          ) : (
            <div className="ride-chat-list" ref={listRef} data-testid="chat-list">
              <div className="ride-chat-list-end" style={{ height: listEndHeight(panel.height) }} />
              {messages.map((entry) => (
                <ChatBubble key={entry.key} entry={entry} own={ownId !== '' && entry.message.id === ownId} />
              ))}
            </div>
          )}
          <QuickChatPanel
            boxRef={panel.ref}
            open={quickChatOpen}
            templates={templates}
            onToggle={() => setQuickChatOpen((v) => !v)}
            onTap={onQuickChat}
          />
        </div>
        <div className="ride-chat-bottom">
          <div className="ride-chat-go-down-row">
            {messages.length > 0 && (
              <ButtonGoDown scrollRef={listRef} onCreated={(st) => (goDown.current = st)} />
            )}
          </div>
          <div className="ride-chat-input">
            {picked && (
              <div className="ride-chat-preview" data-testid="chat-preview">
                <img src={picked.preview} alt="" />
                <IconButton
                  icon={close}
                  className="ride-chat-preview-cancel"
                  label="Remove picture"
                  testId="chat-preview-cancel"
                  onClick={() => setPicked(undefined)}
                />
              </div>
            )}
            <div className="ride-chat-input-row">
              <textarea
                className="ride-chat-text"
                data-testid="chat-text"
                rows={1}
                hidden={picked !== undefined}
                placeholder={s.yourMessageHere}
                aria-label={s.yourMessageHere}
                value={text}
                onChange={(e) => setText(e.target.value)}
              />
              {picked !== undefined && <div className="ride-chat-input-spacer" />}
              <IconButton
                icon={camera}
                className="ride-chat-icon"
                label="Camera"
                testId="chat-camera"
                onClick={() => void onCamera()}
              />
              <button
                type="button"
                className="ride-chat-icon"
                aria-label="Send"
                data-testid="chat-send"
                disabled={sending}
                onClick={pressSend}
              >
                {sending ? <CircularProgress size={22} /> : <CoreIcon aria-hidden="true" icon={send} />}
              </button>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

function ChatBubble({ entry, own }: { entry: ChatEntry; own: boolean }) {
  const message: ChatKServiceRide = entry.message;
  const photo = chatPhotoUrl(message.photo);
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

function QuickChatPanel({
  boxRef,
  open,
  templates,
  onToggle,
  onTap,
}: {
  boxRef: (el: HTMLDivElement | null) => void;
  open: boolean;
  templates: readonly ChatTemplate[];
  onToggle: () => void;
  onTap: (template: ChatTemplate) => void;
}) {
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
