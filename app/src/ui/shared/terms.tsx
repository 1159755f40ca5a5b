import { useS } from '@/generated/l10n';
import './terms.css';

/** The terms-and-conditions paragraphs, in key order, as one scrolling list in small print. */
export function Terms() {
  const s = useS();
  const paragraphs = [
    s.term0,
    s.term1,
    s.term2,
    s.term3,
    s.term4,
    s.term5,
    s.term6,
    s.term7,
    s.term8,
    s.term9,
    s.term10,
    s.term11,
    s.term12,
    s.term13,
    s.term14,
    s.term15,
    s.term16,
    s.term17,
    s.term18,
    s.term19,
  ];
  return (
    <div className="terms" data-testid="terms">
      {paragraphs.map((text, i) => (
        <p key={i} className="terms-paragraph">
          {text}
        </p>
      ))}
    </div>
  );
}
