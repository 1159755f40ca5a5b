import { CoreIcon } from '@/ui/config/core_icon';
import { businessOutline } from 'ionicons/icons';
import { useS } from '@/generated/l10n';
import './order_success.css';

/** A stand-in bank-transfer card: no order is placed, so its payee and account are plainly not real. */
export function BankCard() {
  const s = useS();
  return (
    <div className="fresh-bank-card" data-testid="fresh-bank-card">
      <div className="fresh-bank-card-title">{s.bankTransfer('BCA')}</div>
      <div className="fresh-bank-card-body">
        <CoreIcon icon={businessOutline} className="fresh-bank-card-logo" aria-hidden="true" />
        <div>{s.bankTransfer('BCA')}</div>
        <div className="fresh-bank-card-payee">SAMPLE PAYEE</div>
        <div className="fresh-bank-card-account">000-000-0000</div>
        <button type="button" className="fresh-link">
          {s.copy}
        </button>
      </div>
    </div>
  );
}
