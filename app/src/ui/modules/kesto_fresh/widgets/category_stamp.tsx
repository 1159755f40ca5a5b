import { useS } from '@/generated/l10n';
import './category_stamp.css';

/** The "Imperfect" label of a grocery product card. */
export function CategoryStamp() {
  const s = useS();
  return (
    <span className="fresh-category-stamp" data-testid="fresh-category-stamp">
      {s.imperfect}
    </span>
  );
}
