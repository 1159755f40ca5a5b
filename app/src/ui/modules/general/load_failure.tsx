import { useEffect } from 'react';
import { useS } from '@/generated/l10n';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { goHome } from '@/ui/config/named_routes';
import { ErrorBox } from '@/ui/shared/state_boxes';
import { onOrderStatus } from '@/utils/order_status_events';
import './load_failure.css';

/**
 * An order screen that could not load its order: what failed, "Try Again", and the way home. When
 * `orderId` is given, the next status of that order tries again by itself.
 */
export function OrderLoadFailure({
  message,
  onRetry,
  orderId,
}: {
  message: string;
  onRetry: () => void;
  orderId?: number;
}) {
  const s = useS();
  useEffect(() => (orderId === undefined ? undefined : onOrderStatus(orderId, onRetry)), [orderId, onRetry]);
  return (
    <div className="load-failure" data-testid="order-load-failure">
      <ErrorBox height={200} message={message} />
      <ButtonPrimary
        text={s.tryAgain}
        fullWidth
        elevation={0}
        testId="order-load-retry"
        onPressed={onRetry}
      />
      <ButtonPrimary
        text={s.home}
        fullWidth
        outline
        elevation={0}
        borderWidth={1}
        testId="order-load-home"
        onPressed={goHome}
      />
    </div>
  );
}
