import { useState } from 'react';
import { CoreIcon } from '@/ui/config/core_icon';
import { locationSharp, send, timeOutline } from 'ionicons/icons';
import type { Promo } from '@/data/network/response/kservice/res_get_promo';
import { useS } from '@/generated/l10n';
import { DateUtil } from '@/utils/date_util';
import { formatMoney } from '@/utils/utils';
import './promo.css';

/** An amount the server sends as text; a missing or unreadable one counts as 0. */
function amountOf(text: string | undefined): number {
  const value = Number(text ?? '');
  return text === undefined || text.trim() === '' || !Number.isFinite(value) ? 0 : value;
}

/** The discount: money for a "NOMINAL" promotion, otherwise the value followed by "%". */
export function promoValueText(promo: Promo): string {
  if (promo.promoValueType === 'NOMINAL') return formatMoney(amountOf(promo.promoValue));
  return `${promo.promoValue ?? '0'}%`;
}

/** The lowest order total the promotion asks for, as money (none asked: 0). */
export function promoMinimumText(promo: Promo): string {
  return formatMoney(amountOf(promo.minTransaction));
}

/** The last day of the promotion as "dd-MM-yyyy"; today's for one without an end. */
export function promoEndText(promo: Promo, now: Date = new Date()): string {
  return DateUtil.fromDateDMY(promo.endDate ?? now);
}

/** Whether the promotion can be chosen: the server gave no reason against it. */
export function isPromoUsable(promo: Promo): boolean {
  return (promo.validation ?? []).length === 0;
}

export interface ItemPromoProps {
  promo: Promo;
  /** The promotion the page highlights (the one last tapped there). */
  highlighted: Promo | undefined;
  usable: boolean;
  /** Takes the promotion to choose and the one to highlight; without it a tap does nothing. */
  onSelect?: (choose: Promo, highlight: Promo) => void;
}

/**
 * One promotion on a card: name, order and destination types, discount, minimum, end date and the
 * server's reasons against it in red. One with reasons is dimmed and ignores taps; the highlighted one
 * that was tapped has a blue border.
 */
export function ItemPromo({ promo, highlighted, usable, onSelect }: ItemPromoProps) {
  const s = useS();
  const [tapped, setTapped] = useState(false);
  const selected = tapped && highlighted !== undefined && promo.equals(highlighted);
  const tap = () => {
    if (!usable || onSelect === undefined) return;
    onSelect(promo, promo);
    setTapped(true);
  };
  const classes = ['item-promo', selected ? 'selected' : '', usable ? '' : 'unusable'];
  return (
    <div
      className={classes.filter(Boolean).join(' ')}
      data-testid={`promo-${promo.id ?? ''}`}
      role="button"
      tabIndex={usable ? 0 : -1}
      aria-disabled={!usable}
      aria-pressed={selected}
      onClick={tap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') tap();
      }}
    >
      <div className="item-promo-top">
        <strong className="item-promo-name">{promo.promoName}</strong>
        <span className="item-promo-types">
          <CoreIcon aria-hidden="true" icon={send} />
          {promo.typeOrder ?? '-'}
          {'| '}
          <CoreIcon aria-hidden="true" icon={locationSharp} />
          {promo.typeDestination ?? '-'}
        </span>
      </div>
      <div className="item-promo-line">
        {s.discount2} <strong data-testid="promo-value">{promoValueText(promo)}</strong>
      </div>
      <div
        className="item-promo-line"
        data-testid="promo-minimum"
      >{`${s.minimumPrice} ${promoMinimumText(promo)}`}</div>
      <div className="item-promo-line item-promo-end">
        <CoreIcon aria-hidden="true" icon={timeOutline} />
        <span data-testid="promo-end">{`${s.endsAt} ${promoEndText(promo)}`}</span>
      </div>
      {(promo.validation ?? []).map((v, i) => (
        <div key={i} className="item-promo-problem">{`* ${v}`}</div>
      ))}
      {!usable && <div className="item-promo-dim" />}
    </div>
  );
}
