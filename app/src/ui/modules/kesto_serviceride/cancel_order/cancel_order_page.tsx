import { useState } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { chatboxEllipsesOutline } from 'ionicons/icons';
import { useS } from '@/generated/l10n';
import { AccountAppBar } from '@/ui/shared/app_bar';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { back } from '@/ui/config/routes';
import { showSimpleDialog } from '@/ui/config/widgets';
import './cancel_order_page.css';

/** The code of a reason the customer typed. */
export const OTHER_REASON = 'OTHER';

/** What the page hands back: the reason's code and the typed text. */
export interface CancelReason {
  code: string;
  reason: string;
}

/**
 * The answer of the reasons page: typed text (trimmed, not empty) wins as "OTHER" and goes back as
 * typed; otherwise the chosen code with the text; nothing at all when neither was given.
 */
export function cancelAnswer(selectedCode: string, text: string): CancelReason | undefined {
  if (text.trim() !== '') return { code: OTHER_REASON, reason: text };
  if (selectedCode === '') return undefined;
  return { code: selectedCode, reason: text };
}

/** Asks why the order is being cancelled and pops with the answer; it sends nothing itself. */
export function CancelOrderPage() {
  const s = useS();
  const [selectedCode, setSelectedCode] = useState('');
  const [text, setText] = useState('');
  const reasons = [
    { code: 'MV1', label: s.driverCannotBeReached },
    { code: 'MV2', label: s.changedPlan },
    { code: 'MV3', label: s.riderIsTooFar },
    { code: 'MV4', label: s.riderAskToCancel },
  ];
  const submit = () => {
    const answer = cancelAnswer(selectedCode, text);
    if (answer) back(answer);
    else void showSimpleDialog(s.pleaseChooseOption, (close) => close());
  };
  return (
    <div className="account-frame cancel-order-page" data-testid="cancel-order-page">
      <AccountAppBar title={s.cancelOrder} blue flat />
      <IonContent>
        <div className="cancel-order-body">
          <h2 className="cancel-order-heading">{s.reasonCancelOrder}</h2>
          <div role="radiogroup">
            {reasons.map((r) => (
              <label
                key={r.code}
                className={`cancel-order-reason${selectedCode === r.code ? ' selected' : ''}`}
                data-testid={`cancel-reason-${r.code}`}
              >
                <IonIcon icon={chatboxEllipsesOutline} aria-hidden="true" />
                <span className="cancel-order-reason-label">{r.label}</span>
                <input
                  type="radio"
                  name="cancel-reason"
                  value={r.code}
                  checked={selectedCode === r.code}
                  onChange={() => setSelectedCode(r.code)}
                />
              </label>
            ))}
          </div>
          <textarea
            className="cancel-order-other"
            data-testid="cancel-reason-text"
            rows={3}
            placeholder={`✎ ${s.otherReason}`}
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
        </div>
      </IonContent>
      <div className="cancel-order-bar">
        <ButtonPrimary text={s.cancelOrder} fullWidth onPressed={submit} testId="cancel-order-submit" />
      </div>
    </div>
  );
}
