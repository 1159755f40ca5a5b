/*
 * Turns the catalog's delivery and refund policy texts into two lists of paragraphs, drawn by one
 * shared component that differs only in its texts and test id.
 */
import { useS, type S } from '@/generated/l10n';
import './ride_views.css';

/**
 * The index can serve as key because the lists have a fixed length and order.
 */
function PolicyTexts({ texts, testId }: { texts: readonly string[]; testId: string }) {
  return (
    <div className="policy-texts" data-testid={testId}>
      {texts.map((t, i) => (
        <p key={i}>{t}</p>
      ))}
    </div>
  );
}

/** The delivery paragraphs in order (English in both languages: the catalog has them only there). */
export function deliveryPolicyTexts(s: S): string[] {
  return [
    s.deliveryPolicy1,
    s.deliveryPolicy2,
    s.deliveryPolicy3,
    s.deliveryPolicy4,
    s.deliveryPolicy5,
    s.deliveryPolicy6,
    s.deliveryPolicy7,
    s.deliveryPolicy8,
    s.deliveryPolicy9,
    s.deliveryPolicy10,
    s.deliveryPolicy11,
    s.deliveryPolicy12,
    s.deliveryPolicy13,
    s.deliveryPolicy14,
  ];
}

/** The refund paragraphs in order. */
export function refundPolicyTexts(s: S): string[] {
  // Numbering starts at 0 here but at 1 for the delivery texts, so the two lists can't share one
  // counting rule.
  return [s.refundPolicy0, s.refundPolicy1, s.refundPolicy2, s.refundPolicy3, s.refundPolicy4];
}

export function DeliveryPolicy() {
  return <PolicyTexts texts={deliveryPolicyTexts(useS())} testId="delivery-policy" />;
}

export function RefundPolicy() {
  return <PolicyTexts texts={refundPolicyTexts(useS())} testId="refund-policy" />;
}
