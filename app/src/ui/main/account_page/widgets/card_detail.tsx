import type { ReactNode } from 'react';
import './account_widgets.css';

/** One read-only detail of the profile: the icon, and beside it a small grey label over the value. */
export function CardDetail({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <div className="card-detail">
      <span className="card-detail-icon">{icon}</span>
      <div className="card-detail-texts">
        <div className="card-detail-label">{label}</div>
        <div className="card-detail-value">{value}</div>
      </div>
    </div>
  );
}
