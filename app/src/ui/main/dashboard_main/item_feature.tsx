import type { ReactNode } from 'react';
import { MORE_TILE, type Feature } from './service_tiles';

/**
 * One tile: the icon box (light grey and a grey icon while coming soon, else the tile colour at 30%)
 * over the black title. Taps reach `onTap` only when the tile is active or bypasses that; a "BETA" band
 * lies along the bottom of the box, a "Coming Soon" band across its middle.
 */
export function itemFeature(
  bypass: boolean,
  color: string,
  icon: string,
  active: boolean,
  comingSoon: boolean,
  onTap: (() => void) | undefined,
  title: string,
  { isBeta = false }: { isBeta?: boolean } = {},
): ReactNode {
  const tappable = bypass || active;
  return (
    <button
      type="button"
      className="item-feature"
      data-coming-soon={comingSoon}
      aria-disabled={!tappable}
      onClick={tappable ? onTap : undefined}
    >
      <span className="item-feature-box" style={{ background: comingSoon ? '#eeeeee' : `${color}4d` }}>
        <img
          src={icon}
          alt=""
          className="item-feature-icon"
          style={comingSoon ? { filter: 'grayscale(1) opacity(0.5)' } : undefined}
        />
        {isBeta && (
          <span className="item-feature-band beta" style={{ background: color }}>
            BETA
          </span>
        )}
        {comingSoon && !isBeta && (
          <span className="item-feature-band soon" style={{ background: color }}>
            Coming Soon
          </span>
        )}
      </span>
      <span className="item-feature-title">{title}</span>
    </button>
  );
}

/** A tile of the grid from its record. */
export function featureTile(f: Feature, withBeta = true): ReactNode {
  return itemFeature(f.bypass ?? false, f.color, f.icon, f.isActive, f.isComingSoon, f.onTap, f.title, {
    isBeta: withBeta && f.isBeta,
  });
}

function closingFirst(close: () => void, action: () => void): () => void {
  return () => {
    close();
    action();
  };
}

function sheetGrid(features: readonly Feature[], testId: string, close: () => void) {
  return (
    <div className="feature-grid" style={{ gridTemplateColumns: 'repeat(4, 1fr)' }} data-testid={testId}>
      {features.map((f) => (
        <div key={f.name} className="feature-cell" data-name={f.name}>
          {featureTile({ ...f, onTap: f.onTap && closingFirst(close, f.onTap) }, false)}
        </div>
      ))}
    </div>
  );
}

/**
 * The more-services sheet: the available tiles, then the upcoming ones ("Lihat Semua" in neither). A
 * tile's action closes the sheet first, so what it opens is not covered.
 */
export function BottomSheetMore({ features, close }: { features: readonly Feature[]; close: () => void }) {
  const others = features.filter((f) => f.name !== MORE_TILE);
  return (
    <div className="app-sheet bottom-sheet-more" data-testid="bottom-sheet-more">
      <div className="sheet-handle" />
      <div className="sheet-heading">All Services</div>
      {sheetGrid(
        others.filter((f) => f.isActive),
        'all-services',
        close,
      )}
      <div className="sheet-heading">Upcoming Services</div>
      {sheetGrid(
        others.filter((f) => !f.isActive),
        'upcoming-services',
        close,
      )}
    </div>
  );
}
