/*
 * Keeps the ride chat's state and side effects in one hook and hands the page what it draws and
 * calls. Messages arrive through a ChatMirror held in a ref, which asks for a redraw by raising a
 * counter. Texts, pictures and quick chats all leave as events on one send bloc, and each adds its
 * kind to a queue first; the bloc listener takes the oldest kind off on success or failure to
 * decide which input to clear. A single mount effect starts the mirror, the template request and
 * the status watch, and its cleanup ends them.
 */
import { useEffect, useRef, useState } from 'react';
import { data } from '@/data/data_manager';
import { WhenChatIn } from '@/data/enums';
import { ReqKServiceRideSendChat } from '@/data/network/request/kserviceride/req_kservice_ride_send_chat';
import { ReqKServiceRideSendChatImage } from '@/data/network/request/kserviceride/req_kservice_ride_send_chat_image';
import type { ChatTemplate } from '@/data/network/response/kservice/res_chat';
import { useS, type S } from '@/generated/l10n';
import { useCameraPhoto } from '@/ui/config/use_camera_photo';
import { urlLauncher } from '@/platform/url_launcher';
import { goNamedSingle } from '@/ui/config/named_routes';
import { showSimpleDialog } from '@/ui/config/widgets';
import { useBoxSize } from '@/ui/config/use_box_size';
import { useWhenChatIn } from '@/ui/config/when_chat_in';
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
import { showInSnackBar } from '@/utils/dialog';
import { logLine, textForm } from '@/utils/logger';
import { NotificationUtils } from '@/utils/notification_utils';
import { type GoDownState } from './button_go_down';
import { ChatMirror } from './chat_mirror';
import { QuickChatThrottle } from './quick_chat_throttle';
import './chat_kservice_ride_page.css';
import type { ChatKServiceRideProps } from '@/ui/config/route_args';

/**
 * The "5 seconds" repeats QUICK_CHAT_PAUSE_MS by hand, so the two must change together. A tap
 * refused during the pause starts it again.
 */
export const QUICK_CHAT_REFUSED = "Please, don't spamming, chat disabled in 5 seconds";

/** What a send carries, so that its success clears only that. */
type SendKind = 'text' | 'picture' | 'quick';

/**
 * Read at each call instead of being kept, so a change of user is seen by the next send.
 */
const signedInId = () => data().general.auth.user?.id;
/** The signed-in customer's id as messages name their sender; empty when no one is signed in. */
const ownSenderId = () => {
  // Only a missing id gives the empty text; an id of 0 would still give "0".
  const id = signedInId();
  return id === undefined ? '' : String(id);
};

/** The order's status while the chat is open: a completed order goes to its summary, a cancelled one says so. */
function watchRideStatus(trackingRef: string, orderId: number | undefined, s: S): () => void {
  // The function handed back ends the subscription; the hook's cleanup calls it.
  return data()
    .firebaseRepository.listenOrderKServiceRide(trackingRef)
    .child('status')
    .onValue(
      (snapshot) => {
        // The value is untyped, and whatever is neither of the two statuses below, null included,
        // leaves the chat open.
        const status: unknown = snapshot.val();
        if (status === 'COMPLETED') {
          // The order in progress is rechecked before the page is left; a missing order id travels
          // as 0.
          data().checkOrderInProgressBloc.recheckProgress();
          goNamedSingle('summary-order', { taskOrderId: orderId ?? 0 });
        } else if (status === 'CANCELED') {
          // Navigation waits for the dialog's callback, which closes the dialog before it goes to
          // the service grid.
          void showSimpleDialog(s.orderWasCanceled, (closeDialog) => {
            closeDialog();
            goNamedSingle('service-grid');
          });
        }
      },
      (e) => logLine(`ChatKServiceRidePage: order status ended: ${e.message}`),
    );
}

/** Calls the rider, or says why that cannot be done. */
async function callRider(riderPhone: string | undefined): Promise<void> {
  if (riderPhone === '') {
    NotificationUtils.showSnackbar('Unavailable Phone Number');
    return;
  }
  // The plus sign is added here, so the number is expected with its country code and without a
  // plus: "60123" becomes "tel:+60123".
  const url = `tel:+${riderPhone ?? ''}`;
  const launcher = urlLauncher.get();
  if (await launcher.canLaunch(url)) await launcher.launch(url);
  else NotificationUtils.showSnackbar(`Cannot call +${riderPhone ?? ''}`);
}

/**
 * The ride chat's state: the mirrored messages, the order's status (a completed order goes to its summary,
 * a cancelled one says so), the templates, the photo and text about to go and their sends, and the call.
 */
export function useRideChat(props: ChatKServiceRideProps) {
  const { orderId, riderId, trackingRef, riderPhone } = props;
  const s = useS();
  useWhenChatIn(WhenChatIn.STAY_COOL);
  // The count itself is not read. The messages live in a ref, which React does not watch, so
  // raising the count is what draws them.
  const [, rebuild] = useState(0);
  const [templates, setTemplates] = useState<readonly ChatTemplate[]>([]);
  const [quickChatOpen, setQuickChatOpen] = useState(true);
  const { photo: picked, set: setPicked, take: onCamera } = useCameraPhoto();
  const [text, setText] = useState('');
  const panel = useBoxSize();
  const listRef = useRef<HTMLDivElement>(null);
  // Filled from outside the hook through the returned ref; until then a notice of a new message is
  // dropped.
  const goDown = useRef<GoDownState | undefined>(undefined);
  const throttle = useRef<QuickChatThrottle | null>(null);
  // Built on the first render and kept, so the tap count survives redraws. Its clock starts here:
  // a tap within 500 ms of opening already counts as close.
  throttle.current ??= new QuickChatThrottle();
  // Oldest first, and it relies on the bloc reporting one outcome for each send in sending order.
  // With "text" then "quick" queued, the first success takes "text" and empties the box, the
  // second takes "quick" and clears nothing.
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
    // The cleanup uses this same instance, so what was started is what gets stopped.
    const chat = mirror.current;
    void chat?.start();
    // A template answer that comes after the page is gone is ignored through this flag.
    let live = true;
    void data()
      .kServiceRideOrderRepository.getChatTemplate()
      .then((res) => {
        if (live) setTemplates(res.data ?? []);
      });
    const offStatus = trackingRef === undefined ? undefined : watchRideStatus(trackingRef, orderId, s);
    const quick = throttle.current;
    return () => {
      live = false;
      chat?.stop();
      quick?.dispose();
      offStatus?.();
    };
    // the page starts its listeners once, for the order it was opened with: a change of language (`s`)
    // must not restart them
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBlocListener(sendBloc, (state) => {
    switch (state.typeName) {
      case 'KServiceRideSendChatInitial':
      case 'KServiceRideSendChatLoading':
        return;
      case 'KServiceRideSendChatError':
        // A failed send must leave the queue too, or the next success would take its kind and
        // clear the wrong input. The text or picture stays in place for another try.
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
    // Queued before the event is added, so the listener finds the kind however soon the outcome
    // comes.
    sends.current.push(kind);
    sendBloc.add(
      new EventKServiceRideSendChat(
        new ReqKServiceRideSendChat(riderId ?? 0, message, orderId ?? 0, trackingRef ?? '', sender()),
      ),
    );
  };

  const onSend = () => {
    // A picture goes first and alone; text typed beside it needs a second press.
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
      // With nothing to send no outcome would ever come, and waiting for one would keep the button
      // blocked.
      if (!picked && text === '') return Promise.resolve();
      // The wait is set up before onSend adds the event, so a quick outcome cannot slip past it.
      const outcome = nextStateOf(
        sendBloc,
        (state) => state instanceof KServiceRideSendChatSuccess || state instanceof KServiceRideSendChatError,
      );
      onSend();
      return outcome;
    });

  const onQuickChat = (template: ChatTemplate) => {
    // Asking the throttle also records the tap, so it must be called once for each press.
    if (!throttle.current?.tap()) {
      void showInSnackBar(QUICK_CHAT_REFUSED);
      return;
    }
    sendText(template.chat ?? '', 'quick');
    logLine(`ChatKServiceRidePage: quick chat ${template.chat ?? ''}`);
  };

  // Without an order id there is no mirror, and the page gets an empty list instead of an endless
  // loading sign.
  const isLoading = mirror.current !== null && mirror.current.loading;
  const messages = mirror.current?.messages ?? [];
  const ownId = ownSenderId();
  // All kinds of send share the bloc, so this is true during a quick chat as well.
  const sending = sendState instanceof KServiceRideSendChatLoading;

  return {
    templates,
    quickChatOpen,
    setQuickChatOpen,
    picked,
    setPicked,
    onCamera,
    text,
    setText,
    panel,
    listRef,
    goDown,
    isLoading,
    messages,
    ownId,
    sending,
    pressSend,
    onQuickChat,
    onCall: () => callRider(riderPhone),
  };
}
