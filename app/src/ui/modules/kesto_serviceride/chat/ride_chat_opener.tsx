import { lazyPage } from '@/ui/config/lazy_page';
import type { ChatPageArgs } from '@/ui/modules/kesto_serviceride/tracking_placeholders';

const ChatKServiceRidePage = lazyPage(() =>
  import('./chat_kservice_ride_page').then((m) => m.ChatKServiceRidePage),
);

/** The rider's user id as the tracking screens hold it: a number, or its decimal text. */
const riderIdOf = (id: unknown) =>
  typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : undefined;

/** The ride chat as the tracking screens open it, loaded on first use. */
export function RideChatFromArgs({ args }: { args: ChatPageArgs }) {
  return (
    <ChatKServiceRidePage
      orderId={args.orderId}
      riderId={riderIdOf(args.userId)}
      trackingRef={args.trackingRef}
      riderName={args.riderName}
      riderPhone={args.riderPhone}
      numberPlate={args.numberPlate}
      riderPhoto={args.riderPhoto}
    />
  );
}
