/*
 * Turns typed text or a picked image file into events for a send bloc of its own, and draws the
 * bloc's state back. While a send is loading a spinner takes the place of the send button; an
 * error shows in a snack bar, and a success empties the text field. Both kinds of request carry
 * the same order id, tracking reference and customer id.
 */
import { useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { camera, send } from 'ionicons/icons';
import { data } from '@/data/data_manager';
import { ReqKServiceRideSendChat } from '@/data/network/request/kserviceride/req_kservice_ride_send_chat';
import { ReqKServiceRideSendChatImage } from '@/data/network/request/kserviceride/req_kservice_ride_send_chat_image';
import { NotificationUtils } from '@/utils/notification_utils';
import { CircularProgress } from '@/ui/config/widgets';
import { useBlocListener, useBlocProvider, useBlocState } from '@/ui/state/bloc';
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
import './chat_composer.css';

/** The message field of an order's chat: a text, or a photo from the device, sent one after another. */
export function ChatComposer({ orderId, trackingRef }: { orderId: number; trackingRef: string }) {
  const bloc = useBlocProvider(() => new KServiceRideSendChatBloc());
  const state = useBlocState(bloc);
  const [text, setText] = useState('');
  const files = useRef<HTMLInputElement>(null);
  // A function, so the id is read at the moment of sending and not when the field was drawn;
  // without a signed-in user it gives 0.
  const me = () => data().general.auth.user?.id ?? 0;

  useBlocListener(bloc, (next) => {
    if (next instanceof KServiceRideSendChatError) NotificationUtils.showSnackbar(next.message);
    if (next instanceof KServiceRideSendChatSuccess) setText('');
  });

  const sendText = () => {
    // Trimming only decides whether there is anything to send: " hi " goes out with its spaces,
    // while "   " sends nothing.
    if (text.trim() === '') return;
    bloc.add(
      new EventKServiceRideSendChat(new ReqKServiceRideSendChat(me(), text, orderId, trackingRef, me())),
    );
  };
  const sendPhoto = (file: File) =>
    bloc.add(
      new EventKServiceRideSendChatImage(
        new ReqKServiceRideSendChatImage(me(), file.name, orderId, trackingRef, me(), async () => file),
      ),
    );

  return (
    <div className="chat-composer" data-testid="chat-composer">
      <button
        type="button"
        className="chat-composer-icon"
        aria-label="Photo"
        onClick={() => files.current?.click()}
      >
        <IonIcon icon={camera} />
      </button>
      <input
        ref={files}
        type="file"
        accept="image/*"
        hidden
        data-testid="chat-photo"
        onChange={(e) => {
          // The file is taken out before the next line, because clearing the input also empties
          // its file list.
          const file = e.target.files?.[0];
          // A file input reports a change only when its choice differs, so without this reset
          // picking the same photo twice in a row would do nothing.
          e.target.value = '';
          if (file) sendPhoto(file);
        }}
      />
      <input
        className="chat-composer-text"
        data-testid="chat-text"
        value={text}
        aria-label="Message"
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => e.key === 'Enter' && sendText()}
      />
      {state instanceof KServiceRideSendChatLoading ? (
        <CircularProgress size={24} />
      ) : (
        <button
          type="button"
          className="chat-composer-icon"
          aria-label="Send"
          data-testid="chat-send"
          onClick={sendText}
        >
          <IonIcon icon={send} />
        </button>
      )}
    </div>
  );
}
