import { useS } from '@/generated/l10n';
import { ButtonPrimary } from '@/ui/config/button_primary';
import './retry_line.css';

/** What a view of a failure that can be tried again is given: the text, the retry and its test id. */
export interface RetryProps {
  message: string;
  onRetry: () => void;
  testId: string;
}

/** A failure's text with a "Try Again" button beside it. */
export function RetryLine({ message, onRetry, testId }: RetryProps) {
  const s = useS();
  return (
    <div className="retry-line" role="alert" data-testid={testId}>
      <span>{message}</span>
      <ButtonPrimary text={s.tryAgain} outline elevation={0} borderWidth={1} onPressed={onRetry} />
    </div>
  );
}
