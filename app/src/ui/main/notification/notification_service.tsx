import { noteInboxNews } from '@/utils/inbox_events';
import { noteOrderStatus } from '@/utils/order_status_events';
import { data } from '@/data/data_manager';
import { WhenChatIn } from '@/data/enums';
import { Prefs } from '@/data/local/shared_pref';
import {
  ResNotification,
  ResNotificationDorarAvoz,
  ResNotificationDorarAvozChat,
  ResNotificationInbox,
  ResNotificationKestoServiceChat,
  ResNotificationPayment,
  ResNotificationServiceAndShare,
} from '@/data/model/notification/res_notification';
import { Order } from '@/data/model/kfood/order';
import { ReqUpdateFirebaseToken } from '@/data/network/request/general/req_update_firebase_token';
import { S } from '@/generated/l10n';
import { isAndroid, isIOS } from '@/platform/identity';
import { NOTIFICATION_CHANNEL, nativeEventChannel } from '@/platform/native_channel';
import { pushClient } from '@/platform/push';
import { errorText, isJsonMap, type JsonMap } from '@/utils/json';
import { logLine } from '@/utils/logger';
import { NativeBridge } from '@/utils/native_bridge';
import { driverReplacer } from '@/utils/utils';
import type { ReactNode } from 'react';
import { openDialogHandle, overlayStore, showBanner } from '@/utils/overlay_store';
import { showBlockableDialog, showSimpleDialog } from '@/ui/config/widgets';
import { FirebaseUpdateTokenBloc } from '@/ui/state/general/firebase_update_token/firebase_update_token_bloc';
import { EventUpdateTokenFirebase } from '@/ui/state/general/firebase_update_token/firebase_update_token_event';
import { FoodAcceptedDialog } from '@/ui/modules/general/food_accepted_dialog';
import { claimAcceptedDialog } from '@/ui/modules/general/dialog_accepted_order';
import { ChatBanner, RideAcceptedDialog } from './notification_views';
import { goHome, goNamed, goNamedSingle } from '@/ui/config/named_routes';

/** How long the chat banner stays at the top of the screen. */
export const CHAT_BANNER_MS = 10_000;

/** The order kinds of payloads; each carries the customer it is for under "customer_id". */
const ORDER_KINDS = new Set(['KESTO_SERVICE', 'RIDE_SHARE', 'KESTO_FOOD']);

/** A number the router needs from the payload was not a decimal text: the pass ends there. */
class PassEnded extends Error {}

function parseId(value: unknown, key: string): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value) && Number.isSafeInteger(Number(value)))
    return Number(value);
  throw new PassEnded(`"${key}" is not a decimal text`);
}

/** One routing pass. `release` lets the next pass start; it is called before anything waits for the customer. */
interface Pass {
  release(): void;
}

/** A dialog on screen: resolves once it is gone; `close` takes it away. */
interface DialogHandle {
  closed: Promise<unknown>;
  close: () => void;
}

/** The simple dialog closed with its OK button. */
function openSimpleDialog(title: string): DialogHandle {
  const closed = showSimpleDialog(title, (close) => close());
  // the dialog is in the store before showSimpleDialog returns: it is the last one now
  const item = overlayStore.getState().dialogs.at(-1);
  return { closed, close: () => item?.close() };
}

/**
 * The status dialog on screen for each order. A newer status of the order takes the place of the one
 * shown, so the customer sees one dialog per order, its latest status; the order's end closes whatever
 * it had on screen.
 */
class OrderDialogs {
  private readonly shown = new Map<string, { close: () => void; replaced: boolean }>();

  /**
   * Shows the order's dialog in place of the one it had. Resolves once the dialog is gone: true when the
   * customer closed it, false when a newer status of the order replaced it (its follow-up is then moot).
   */
  async show(pass: Pass, order: string | undefined, open: () => DialogHandle): Promise<boolean> {
    if (order !== undefined) this.replace(order);
    const handle = open();
    pass.release();
    if (order === undefined) {
      await handle.closed;
      return true;
    }
    const entry = { close: handle.close, replaced: false };
    this.shown.set(order, entry);
    await handle.closed;
    if (this.shown.get(order) === entry) this.shown.delete(order);
    return !entry.replaced;
  }

  private replace(order: string): void {
    const entry = this.shown.get(order);
    if (!entry) return;
    entry.replaced = true;
    this.shown.delete(order);
    entry.close();
  }
}

/** The key of a service (ride or errand) or food order for its status dialogs. */
function orderKey(kind: 'service' | 'food', id: string | undefined): string | undefined {
  return id === undefined || id === '' ? undefined : `${kind}:${id}`;
}

/**
 * The one receiver of push notifications for the whole run. It tells the server the device type,
 * registers with the push client and uploads the token, then takes every payload from the push
 * client (and, on Android, from the host code's event channel), keeps a copy in the preferences and
 * routes it: a chat banner or chat page, a status dialog, or the order's screen.
 *
 * Payloads are routed in the order they arrive, each from its own decoded map; one pass starts once
 * the previous has shown what it shows.
 */
export class NotificationService {
  private static instance: NotificationService | undefined;

  private removeBanner: (() => void) | undefined;
  readonly tokenBloc = new FirebaseUpdateTokenBloc();
  private channelSubscription: (() => void) | undefined;
  private queue: Promise<void> = Promise.resolve();
  /** The customer the device was registered for, and the sign-outs there had been by then. */
  private registeredFor: { userId: number; signOuts: number } | undefined;
  private readonly orderDialogs = new OrderDialogs();

  /**
   * The service; created by the first call, which starts it. A later call registers the device again
   * when the customer signed in is not the one it was registered for (a sign-out handed that back).
   */
  static startNotifService(): NotificationService {
    if (NotificationService.instance) NotificationService.instance.registerSignedIn();
    else NotificationService.instance = new NotificationService();
    return NotificationService.instance;
  }

  /** Test hook: forget the service so the next start makes a new one. */
  static resetForTests(): void {
    NotificationService.instance = undefined;
  }

  private constructor() {
    const push = pushClient.get();
    push.listen();
    this.registerSignedIn();
    if (!isAndroid()) {
      push.toggleInAppBanner(true);
      push.setNotificationClickListener((payload) => void this.receive(payload));
      push.setNotificationListener((payload) => {
        logLine('NotificationService: notification received');
        void this.receive(payload);
      });
    }
    if (isAndroid() && this.channelSubscription === undefined) {
      this.channelSubscription = nativeEventChannel.get().receiveBroadcastStream(NOTIFICATION_CHANNEL, {
        onEvent: (event) => this.onChannelEvent(event),
        onError: (error) => logLine(`Ada Error ${errorText(error)}`),
      });
    }
  }

  /** Registers the device for the customer signed in, unless it is registered for them already. */
  private registerSignedIn(): void {
    const auth = data().general.auth;
    const userId = auth.user?.id;
    if (userId === undefined) {
      logLine('NotificationService: nobody is signed in, the device is not registered');
      return;
    }
    const now = { userId, signOuts: auth.signOutCount };
    const before = this.registeredFor;
    if (before && before.userId === now.userId && before.signOuts === now.signOuts) return;
    this.registeredFor = now;
    const deviceType = isIOS() ? 'IOS' : 'ANDROID';
    void auth.setDeviceType(String(userId), deviceType).then(() => this.register(String(userId)));
  }

  private register(userId: string): void {
    pushClient
      .get()
      .register()
      .then(
        (token) =>
          this.tokenBloc.add(new EventUpdateTokenFirebase(new ReqUpdateFirebaseToken(userId, token))),
        (e: unknown) => logLine(`NotificationService: push registration failed: ${errorText(e)}`),
      );
  }

  /** One event of the host code's channel: a payload's JSON text or one of its log lines. */
  private onChannelEvent(event: string | null | undefined): void {
    logLine('NotificationService: channel event');
    if (event === null || event === undefined) return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(event);
    } catch {
      decoded = undefined;
    }
    if (isJsonMap(decoded)) {
      void this.receive(decoded);
      return;
    }
    if (event.includes('Log:')) logLine(event);
    else logLine('NotificationService: channel event dropped, not a JSON object');
  }

  /**
   * Takes a payload from the push client or the channel: drops an order payload meant for another
   * customer, keeps the copy, then routes it. Resolves when its routing has finished.
   */
  receive(payload: JsonMap): Promise<void> {
    const serviceType = payload['service_type'];
    const customer = payload['customer_id'];
    if (
      typeof serviceType === 'string' &&
      ORDER_KINDS.has(serviceType) &&
      customer !== undefined &&
      customer !== null &&
      String(customer) !== String(data().general.auth.user?.id)
    ) {
      logLine('NotificationService: order payload of another customer dropped');
      return Promise.resolve();
    }
    // a screen waiting on this service order tries again
    const orderId = payload['id'];
    if (
      (serviceType === 'KESTO_SERVICE' || serviceType === 'RIDE_SHARE') &&
      (typeof orderId === 'number' || (typeof orderId === 'string' && /^\d+$/.test(orderId)))
    )
      noteOrderStatus(Number(orderId));
    return new Prefs().persistNotification(payload).then(
      () => this.checkReceiveNotification(payload),
      (e: unknown) => logLine(`NotificationService: payload not stored: ${errorText(e)}`),
    );
  }

  /**
   * Routes the payload (without one, the stored payload). Passes run one after another; this one's
   * promise resolves when its routing has finished (a dialog it waits for is closed, a chat page it
   * pushed is popped).
   */
  checkReceiveNotification(payload?: JsonMap): Promise<void> {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const previous = this.queue;
    this.queue = previous.then(() => released);
    return previous
      .then(() => this.route(payload, { release }))
      .catch((e: unknown) => logLine(`NotificationService: routing ended: ${errorText(e)}`))
      .finally(release);
  }

  private async route(payload: JsonMap | undefined, pass: Pass): Promise<void> {
    const record = payload ? ResNotification.fromMessage(payload) : await new Prefs().getNotification();
    if (isIOS()) void NativeBridge.playSoundOther();
    const s = S.current;
    if (record instanceof ResNotificationKestoServiceChat) {
      await this.chat(pass, 'service', record.isiChat ?? record.chat ?? s.newChat, () =>
        goNamed('ride-chat', {
          orderId: record.idOrder,
          riderId: record.idSender,
          trackingRef: record.trackingRef,
          riderName: record.fullName,
          riderPhone: record.telp,
          numberPlate: record.numberPlate,
          riderPhoto: record.photo,
        }),
      );
      await new Prefs().removeNotification();
    } else if (record instanceof ResNotificationDorarAvozChat) {
      const chat = record.data;
      const idTransaction = parseId(chat?.idTransaction, 'id_transaction');
      await this.chat(pass, 'food', chat?.text ?? s.newChat, () =>
        goNamed('food-chat', { idTransaction, trackingRef: chat?.transactionTrackingRef }),
      );
      await new Prefs().removeNotification();
    } else if (record instanceof ResNotificationDorarAvoz) {
      await this.foodStatus(pass, record);
    } else if (record instanceof ResNotificationServiceAndShare) {
      await this.rideStatus(pass, record);
    } else if (record instanceof ResNotificationPayment) {
      const closed = showBlockableDialog('Info', record.message, true, { onOk: (close) => close() });
      pass.release();
      await closed;
      if (record.paid === '1') void data().general.auth.checkUser();
    } else if (record instanceof ResNotificationInbox) {
      // the open inbox and the tab's badge show the new message at once
      noteInboxNews();
      await this.orderDialogs.show(pass, undefined, () =>
        openSimpleDialog(`New Inbox: ${record.data?.title ?? ''}`),
      );
    }
  }

  private async chat(
    pass: Pass,
    kind: 'service' | 'food',
    text: string,
    openChat: () => Promise<unknown>,
  ): Promise<void> {
    const dm = data();
    switch (dm.whenChatIn) {
      case WhenChatIn.SHOW_NOTIFICATION: {
        this.removeBanner?.();
        const remove = showBanner(
          () => (
            <ChatBanner
              text={text}
              onReply={() => {
                remove();
                if (kind === 'food') {
                  void openChat();
                  return;
                }
                void openChat().then(() => (data().whenChatIn = WhenChatIn.SHOW_NOTIFICATION));
              }}
            />
          ),
          CHAT_BANNER_MS,
        );
        this.removeBanner = remove;
        return;
      }
      case WhenChatIn.OPEN_CHAT_PAGE: {
        this.removeBanner?.();
        if (kind === 'food') dm.whenChatIn = WhenChatIn.STAY_COOL;
        const closed = openChat();
        pass.release();
        await closed;
        dm.whenChatIn = WhenChatIn.OPEN_CHAT_PAGE;
        return;
      }
      case WhenChatIn.STAY_COOL:
        return;
    }
  }

  private recheckProgress(): void {
    data().checkOrderInProgressBloc.recheckProgress();
  }

  private async foodStatus(pass: Pass, record: ResNotificationDorarAvoz): Promise<void> {
    const s = S.current;
    const order = orderKey('food', record.id);
    const statusDialog = (title: string) =>
      this.orderDialogs.show(pass, order, () => openSimpleDialog(title));
    switch (record.status) {
      case 'CANCELED':
        this.recheckProgress();
        if (await statusDialog(s.orderWasCanceled)) goHome();
        return;
      case 'COMPLETED':
        if (!(await statusDialog(s.orderCompleted))) return;
        this.recheckProgress();
        goNamedSingle('food-feedback', { idTransaction: parseId(record.id, 'id') });
        return;
      case 'ACCEPTED':
        await this.acceptedDialog(pass, record.id, () => this.foodAccepted(pass, record, order));
        return;
      default:
        await statusDialog(record.message ?? '');
    }
  }

  private async rideStatus(pass: Pass, record: ResNotificationServiceAndShare): Promise<void> {
    const s = S.current;
    if (isIOS()) void NativeBridge.playSoundOther();
    const status = record.status;
    const words: Record<string, string> = {
      ARRIVED: s.messageArrived,
      PROGRESS: s.messageProgress,
      RIDING: s.messageRiding,
      FINISH: s.messageFinish,
    };
    const statusText = driverReplacer(
      status !== undefined && Object.hasOwn(words, status) ? words[status] : '',
      record.vehicleRider,
      'Driver',
    );
    const order = orderKey('service', record.id);
    const statusDialog = (title: string) =>
      this.orderDialogs.show(pass, order, () => openSimpleDialog(title));
    switch (status) {
      case 'CANCELED':
        this.recheckProgress();
        if (await statusDialog(s.orderWasCanceled)) goHome();
        return;
      case 'FINISH':
      case 'COMPLETED':
        if (!(await statusDialog(s.orderCompleted))) return;
        if (record.lastTripWhenComplete === true) {
          this.recheckProgress();
          goNamedSingle('summary-order', { taskOrderId: parseId(record.id, 'id') });
        }
        return;
      case 'ACCEPTED':
        await this.acceptedDialog(pass, record.id, (orderId) =>
          this.rideAccepted(pass, record, orderId, order),
        );
        return;
      default:
        await statusDialog(statusText);
    }
  }

  /** Shows the accepted dialog unless it was the last one shown for the same order. */
  private async acceptedDialog(
    pass: Pass,
    id: string | undefined,
    show: (orderId: number) => Promise<void>,
  ): Promise<void> {
    const orderId = parseId(id, 'id');
    // waited for, so that the next pass already reads this id
    if (!(await claimAcceptedDialog(orderId))) return;
    await show(orderId);
  }

  private async rideAccepted(
    pass: Pass,
    record: ResNotificationServiceAndShare,
    orderId: number,
    order: string | undefined,
  ) {
    const idTasker = parseId(record.taskerId, 'tasker_id');
    await this.orderDialogs.show(pass, order, () =>
      openAcceptedDialog((close) => (
        <RideAcceptedDialog
          idTasker={idTasker}
          vehicle={record.vehicleRider}
          onTrack={() => {
            close();
            goNamedSingle('ride-tracking', { taskOrderId: orderId });
          }}
        />
      )),
    );
  }

  private async foodAccepted(
    pass: Pass,
    record: ResNotificationDorarAvoz,
    order: string | undefined,
  ): Promise<void> {
    const trackingRef = record.trackingRef ?? '';
    let foodOrder: Order;
    try {
      foodOrder = Order.fromSnapshot(
        await data().firebaseRepository.listenOrderStatusKFood(trackingRef).get(),
      );
    } catch (e) {
      logLine(`NotificationService: food order not read: ${errorText(e)}`);
      return;
    }
    const idTasker = parseId(record.taskerId, 'tasker_id');
    await this.orderDialogs.show(pass, order, () =>
      openAcceptedDialog((close) => (
        <FoodAcceptedDialog
          idTasker={idTasker}
          trackingRef={trackingRef}
          onTracked={({ transaction, tasker, tracking }) => {
            close();
            goNamedSingle('food-track', { transaction, tasker, order: foodOrder, tracking });
          }}
        />
      )),
    );
  }
}

/**
 * An accepted dialog: a tap outside does not close it; the back action closes it and makes the home
 * screen the only page.
 */
function openAcceptedDialog(render: (close: () => void) => ReactNode): DialogHandle {
  const dialog = openDialogHandle<void>((close) => render(() => close()), {
    barrierDismissible: false,
    backDismissible: false,
    onBack: () => {
      dialog.close();
      goHome();
    },
  });
  return { closed: dialog.closed, close: () => dialog.close() };
}

/** Starts the push service once per run; its code loads on first use. */
export function startNotificationService(): NotificationService {
  return NotificationService.startNotifService();
}
