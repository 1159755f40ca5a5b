/*
 * Keeps the picked payment id in local state and passes it to each row as the group value, so the
 * row whose value equals it is marked.
 */
import { useState } from 'react';
import type { PaymentMethod } from '@/data/network/response/kfresh/response_payment_method';
import { useS } from '@/generated/l10n';
import { Pembayaran } from './pembayaran';
import { Separator } from './seperator';

/** The payment-method chooser: one row per method; the picked id is reported. */
export function PembayaranMetode({
  paymentMethods,
  onChanged,
}: {
  paymentMethods: PaymentMethod[];
  onChanged: (id: number) => void;
}) {
  const s = useS();
  // Starts undefined rather than 0, because a method without an id gets the value 0 and would
  // otherwise appear picked before any tap.
  const [selected, setSelected] = useState<number | undefined>(undefined);
  return (
    <div data-testid="fresh-methods">
      <Separator text={s.choosePaymentMethod} />
      {paymentMethods.map((m, i) => (
        <Pembayaran
          key={`${m.idPaymentMethod}-${i}`}
          text={m.paymentMethod ?? ''}
          description=""
          value={m.idPaymentMethod ?? 0}
          groupValue={selected}
          onChanged={(value) => {
            // The mark moves here and the parent is only told; it cannot set or clear the choice.
            setSelected(value);
            onChanged(value);
          }}
        />
      ))}
    </div>
  );
}
