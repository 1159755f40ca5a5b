import { data } from '@/data/data_manager';
import { SerialBloc } from '@/ui/state/bloc';
import { textForm } from '@/utils/logger';
import {
  EventKServiceRideSendChat,
  EventKServiceRideSendChatImage,
  type KServiceRideSendChatEvent,
} from './send_chat_event';
import {
  KServiceRideSendChatError,
  KServiceRideSendChatInitial,
  KServiceRideSendChatLoading,
  KServiceRideSendChatSuccess,
  type KServiceRideSendChatState,
} from './send_chat_state';

/** Whole milliseconds since the epoch on the device clock. */
const nowMillis = () => Math.trunc(Date.now());

/**
 * Sends chat messages of an errand or ride order one after another: first to the server, then, once
 * the server took it, a copy into the order's chat node (the chat page shows only that node).
 */
export class KServiceRideSendChatBloc extends SerialBloc<
  KServiceRideSendChatEvent,
  KServiceRideSendChatState
> {
  /** The name of the last message written: the next one is named after it, whatever the clock says. */
  private lastName = 0;

  constructor(initial: KServiceRideSendChatState = new KServiceRideSendChatInitial()) {
    super(initial, (message) => new KServiceRideSendChatError(message));
    this.on(EventKServiceRideSendChat, async (event, emit) => {
      emit(new KServiceRideSendChatLoading());
      emit(await this.sendText(event));
    });
    this.on(EventKServiceRideSendChatImage, async (event, emit) => {
      emit(new KServiceRideSendChatLoading());
      emit(await this.sendPhoto(event));
    });
  }

  private async sendText({ req }: EventKServiceRideSendChat): Promise<KServiceRideSendChatState> {
    const res = await data().kServiceRideOrderRepository.sendChat(req);
    if (res.erros !== undefined && res.erros !== null) {
      if (typeof res.erros !== 'string') throw new TypeError(`erros is not a text: ${textForm(res.erros)}`);
      return new KServiceRideSendChatError(res.erros);
    }
    if (res.isSuccess !== true) return new KServiceRideSendChatError(res.message ?? 'Unknown Error');
    await this.mirror(req.idOrder, { id: String(req.idSender), text: req.message });
    return new KServiceRideSendChatSuccess(res.message);
  }

  private async sendPhoto({ req }: EventKServiceRideSendChatImage): Promise<KServiceRideSendChatState> {
    const res = await data().kServiceRideOrderRepository.sendChatImage(req);
    if (res.error !== undefined) return new KServiceRideSendChatError(res.error);
    if (res.status !== true) return new KServiceRideSendChatError(res.message ?? 'Unknown Error');
    await this.mirror(req.idOrder, { id: textForm(req.idSender), photo: res.data ?? null });
    return new KServiceRideSendChatSuccess(res.message);
  }

  /**
   * Writes the message under the order's chat node, named by its send time. Two sends within the same
   * millisecond (or a clock set back) would share a name and the second would replace the first: a later
   * send is named at least a millisecond after the one before.
   */
  private async mirror(orderId: number | undefined, message: Record<string, unknown>): Promise<void> {
    const t = Math.max(nowMillis(), this.lastName + 1);
    this.lastName = t;
    await data()
      .firebaseRepository.listenChatKServiceRide(textForm(orderId))
      .child(String(t))
      .set({ ...message, timestamp: t });
  }
}
