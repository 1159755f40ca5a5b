/*
 * Shows the live chat of one order and sends messages into it. Two listeners opened from the
 * tracking reference feed the page: one appends chat children to `messages`, the other watches the
 * order's status and leaves the page when the order ends. Sending takes a separate path through a
 * bloc, and the send code adds nothing to the list itself, so what is displayed comes from the
 * chat listener alone. Two refs carry what the callbacks must remember between renders: what the
 * running send contained, and whether the end of the order was already handled.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { data } from '@/data/data_manager';
import { WhenChatIn } from '@/data/enums';
import { Chat } from '@/data/model/kfood/chat';
import { Order } from '@/data/model/kfood/order';
import { RequestSendChat } from '@/data/network/request/kfood/request_transaction';
import { useS } from '@/generated/l10n';
import { useCameraPhoto, type CameraPhoto } from '@/ui/config/use_camera_photo';
import { goNamedReplace } from '@/ui/config/named_routes';
import { backToFoodHome } from '@/ui/config/routes';
import { showSimpleDialog } from '@/ui/config/widgets';
import { useWhenChatIn } from '@/ui/config/when_chat_in';
import { useMachineFlight } from '@/ui/config/in_flight';
import { AccountAppBar } from '@/ui/shared/app_bar';
import { ViewablePicture } from '@/ui/shared/viewable_picture';
import { NoDataBox } from '@/ui/shared/state_boxes';
import { assertNever, useBlocListener, useBlocProvider, useBlocState } from '@/ui/state/bloc';
import {
  EventTransactionSendChat,
  TransactionSendChatBloc,
  TransactionSendChatError,
  TransactionSendChatLoading,
  TransactionSendChatSuccess,
} from '@/ui/state/kfood/transaction_send_chat_bloc';
import { showInSnackBar } from '@/utils/dialog';
import { errorText } from '@/utils/json';
import { logLine } from '@/utils/logger';
import { ChatComposer, type ChatComposerLook } from '@/ui/shared/chat_composer';
import './order_chat_page.css';

/** What one send carried, so that its success clears only that (text typed meanwhile stays). */
interface Sent {
  text: string;
  /**
   * Compared by identity on success, so another photo object set during the send is kept.
   */
  photo: CameraPhoto | undefined;
}

/** The food chat's composer: the photo and the text row in one box, Send beside it. */
const FOOD_COMPOSER: ChatComposerLook = {
  composer: 'food-chat-composer',
  box: 'food-chat-box',
  preview: { className: 'food-chat-preview', testId: 'food-chat-preview' },
  previewRemove: {
    className: 'food-chat-preview-remove',
    testId: 'food-chat-preview-remove',
    label: 'Remove photo',
  },
  inputRow: 'food-chat-input-row',
  text: { className: 'food-chat-text', testId: 'food-chat-text' },
  camera: { className: 'food-chat-camera', testId: 'food-chat-camera' },
  send: { className: 'food-chat-send', testId: 'food-chat-send' },
  // One row per line of text, held between 1 and 10: "a\nb\nc" splits into 3 parts and gives 3
  // rows, an empty text still gives 1, and 14 lines give 10. Only line breaks count, not lines
  // that wrap.
  rows: (text) => Math.min(10, Math.max(1, text.split('\n').length)),
};

/**
 * The chat with the rider of a food order: the messages of the order's chat node (newest at the
 * bottom), a text field, a camera button and the send button. The order completing replaces the page
 * by the rating; the order cancelled says so and leads to the food home.
 */
export function OrderChatPage({
  idTransaction,
  trackingRef,
}: {
  idTransaction: number;
  /**
   * Without it no listener is opened: the list stays empty and the end of the order goes
   * unnoticed. Sending needs only `idTransaction`.
   */
  trackingRef?: string;
}) {
  const s = useS();
  useWhenChatIn(WhenChatIn.STAY_COOL, WhenChatIn.SHOW_NOTIFICATION);
  // The key serves both as the React key and as the check against showing a message twice.
  const [messages, setMessages] = useState<{ key: string; chat: Chat }[]>([]);
  const [text, setText] = useState('');
  const { photo, set: setPhoto, take: onCamera } = useCameraPhoto();
  // A ref, because the bloc listener reads it later and changing it needs no render.
  const sent = useRef<Sent | undefined>(undefined);
  const list = useRef<HTMLDivElement>(null);
  const bloc = useBlocProvider(() => new TransactionSendChatBloc());
  const sending = useBlocState(bloc) instanceof TransactionSendChatLoading;
  // the end of the order acts once, however often the node repeats its status
  const ended = useRef(false);

  // Both listeners belong to one run of this effect; a changed dependency closes them and opens
  // new ones. A new child listener reports the existing messages again, which is why the append
  // below checks keys.
  useEffect(() => {
    if (trackingRef === undefined) return;
    const repository = data().firebaseRepository;
    const offChat = repository.listenChatKFood(trackingRef).onChildAdded(
      (snapshot) => {
        // A message that can't be parsed is logged and skipped, so the ones after it still arrive.
        try {
          const chat = Chat.fromSnapshot(snapshot);
          // Without a node key the timestamp stands in, so two such messages with the same
          // timestamp would count as one.
          const key = snapshot.key ?? String(chat.timestamp);
          // The updater form is needed because this callback outlives the render that created it
          // and would otherwise append to an old list. For a known key it returns the same array,
          // which changes nothing.
          setMessages((shown) => (shown.some((m) => m.key === key) ? shown : [...shown, { key, chat }]));
        } catch (e) {
          logLine(`OrderChatPage: message not read: ${errorText(e)}`);
        }
      },
      (e) => logLine(`OrderChatPage: chat node ended: ${e.message}`),
    );
    const offOrder = repository.listenOrderStatusKFood(trackingRef).onValue(
      (snapshot) => {
        // A missing node carries no status, and after the end was handled further values are
        // ignored.
        if (!snapshot.exists() || ended.current) return;
        let status: string | undefined;
        try {
          status = Order.fromSnapshot(snapshot).status;
        } catch (e) {
          logLine(`OrderChatPage: order not read: ${errorText(e)}`);
          return;
        }
        if (status === 'COMPLETED') {
          // Set before navigating, so a repeated COMPLETED can't replace the page a second time.
          ended.current = true;
          goNamedReplace('food-feedback', { idTransaction });
        } else if (status === 'CANCELED') {
          ended.current = true;
          // The food home opens only after the dialog's promise resolves, so the customer gets to
          // read why the page goes away.
          void showSimpleDialog(s.orderWasCanceled, (closeDialog) => closeDialog()).then(backToFoodHome);
        }
      },
      (e) => logLine(`OrderChatPage: order node ended: ${e.message}`),
    );
    return () => {
      offChat();
      offOrder();
      // a page shown again (the development checks mount twice) hears the end once more
      ended.current = false;
    };
  }, [idTransaction, trackingRef, s]);

  // the newest message in view
  useLayoutEffect(() => {
    // A layout effect runs once the new bubble is in the DOM, so `scrollHeight` already includes
    // it. The ref is null while the empty box is shown, and the optional call covers a DOM without
    // `scrollTo`.
    const el = list.current;
    if (el) el.scrollTo?.({ top: el.scrollHeight, behavior: 'smooth' });
  }, [messages.length]);

  useBlocListener(bloc, (state) => {
    switch (state.typeName) {
      case 'TransactionSendChatError':
        // The text and photo stay in the composer after a failure, so the same message can be sent
        // again.
        sent.current = undefined;
        void showInSnackBar(state.message ?? 'Unknown Error');
        break;
      case 'TransactionSendChatSuccess': {
        // Copied before the ref is cleared, because the updaters below may run later. If "hi" was
        // sent and the field now holds "hi there", the two differ and the field is left alone.
        const done = sent.current;
        sent.current = undefined;
        setText((now) => (now === done?.text ? '' : now));
        setPhoto((now) => (now === done?.photo ? undefined : now));
        break;
      }
      case 'TransactionSendChatInitial':
      case 'TransactionSendChatLoading':
        break;
      default:
        // Reached only by a state type without a case above; the type check then reports it here.
        assertNever(state);
    }
  });

  // one message per press: presses before the answer send nothing more
  const sendFlight = useMachineFlight(
    bloc,
    (state) => state instanceof TransactionSendChatSuccess || state instanceof TransactionSendChatError,
  );
  const onSend = () => {
    // A photo alone or a text alone is enough. The text isn't trimmed, so a single space counts as
    // a message. `sending` is as old as the last render; a second press before the next one is
    // left to `sendFlight`.
    if (sending || (photo === undefined && text === '')) return;
    sendFlight(() => {
      // Recorded before the event is added, so the answer finds it whenever it comes.
      sent.current = { text, photo };
      bloc.add(new EventTransactionSendChat(new RequestSendChat(idTransaction, text, photo?.file)));
    });
  };

  // Undefined when nobody is signed in. The check in the list then puts each message on the other
  // side; without it, a message lacking a user id would match as the user's own.
  const ownId = data().general.auth.user?.id;
  return (
    <div className="account-frame food-chat-page" data-testid="food-chat-page">
      <AccountAppBar title={s.chat} />
      <div className="food-chat-area">
        {messages.length === 0 ? (
          <div className="food-chat-empty">
            <NoDataBox width={100} height={100} message={s.noChat} />
          </div>
        ) : (
          <div className="food-chat-list" ref={list} data-testid="food-chat-list">
            {messages.map(({ key, chat }) => (
              <ChatBubble key={key} chat={chat} own={ownId !== undefined && chat.idUser === ownId} />
            ))}
          </div>
        )}
      </div>
      <ChatComposer
        look={FOOD_COMPOSER}
        text={text}
        onText={setText}
        photoPreview={photo?.preview}
        onRemovePhoto={() => setPhoto(undefined)}
        onCamera={() => void onCamera()}
        sending={sending}
        onSend={onSend}
      />
    </div>
  );
}

/**
 * Photo and text are independent: a message may show either, both or just its time.
 */
function ChatBubble({ chat, own }: { chat: Chat; own: boolean }) {
  const photo = chat.imageUrl;
  return (
    <div className={`food-chat-row ${own ? 'own' : 'other'}`} data-testid="food-chat-message">
      <div className="food-chat-bubble">
        {photo !== undefined && (
          <ViewablePicture
            url={photo}
            className="food-chat-photo"
            background="black"
            testId="food-chat-photo"
          />
        )}
        {chat.text !== undefined && <div className="food-chat-bubble-text">{chat.text}</div>}
        <div className="food-chat-time">{chat.getTime()}</div>
      </div>
    </div>
  );
}
