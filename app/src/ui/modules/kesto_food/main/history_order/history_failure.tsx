import { useS } from '@/generated/l10n';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { ErrorBox } from '@/ui/shared/state_boxes';
import type { RetryProps } from '@/ui/modules/kesto_serivce/vehicle_chooser/retry_line';

/** A block of the history that could not be read: the failure's text and "Try Again", which asks again. */
export function HistoryFailure({ message, onRetry, testId }: RetryProps) {
  const s = useS();
  return (
    <div className="food-history-failure" data-testid={testId}>
      <ErrorBox width={Number.MAX_VALUE} height={100} message={message} />
      <ButtonPrimary
        text={s.tryAgain}
        fullWidth
        elevation={0}
        testId={`${testId}-retry`}
        onPressed={onRetry}
      />
    </div>
  );
}
