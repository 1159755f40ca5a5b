import { slot } from '@/platform/slot';

/** A push payload as the push client hands it over: one flat JSON object. */
export type PushPayload = Record<string, unknown>;
export type PushListener = (payload: PushPayload) => void;

/**
 * The push-notification client. `register` gives the device token; the two listeners receive each
 * payload as a map. A click that arrives before the click listener is set (a notification that
 * launched the app) is held and handed to the listener when it is set.
 */
export interface PushClient {
  toggleMethodSwizzling(enabled: boolean): void;
  /** Starts the client's own connection. */
  listen(): void;
  /** Registers the device; resolves with its push token. */
  register(): Promise<string>;
  /**
   * Hands the registration back (a sign-out): no push reaches the device until it registers again, for
   * whoever is signed in then.
   */
  unregister(): Promise<void>;
  /** Shows arriving notifications as a banner while the app is in front (iOS). */
  toggleInAppBanner(enabled: boolean): void;
  setNotificationListener(listener: PushListener): void;
  setNotificationClickListener(listener: PushListener): void;
}

/**
 * Keeps the two listeners and the clicks that came before the click listener; the adapters build on
 * it and hand payloads in through `receive` and `click`.
 */
export class PushListeners {
  private onNotification: PushListener | undefined;
  private onClick: PushListener | undefined;
  private readonly heldClicks: PushPayload[] = [];

  setNotificationListener(listener: PushListener): void {
    this.onNotification = listener;
  }

  setNotificationClickListener(listener: PushListener): void {
    this.onClick = listener;
    for (const payload of this.heldClicks.splice(0)) listener(payload);
  }

  receive(payload: PushPayload): void {
    this.onNotification?.(payload);
  }

  click(payload: PushPayload): void {
    if (this.onClick) this.onClick(payload);
    else this.heldClicks.push(payload);
  }
}

export const pushClient = slot<PushClient>('push client');
