import { useState, type ReactNode } from 'react';
import { CoreIcon } from '@/ui/config/core_icon';
import { caretDown, caretUp, chevronDown, chevronUp } from 'ionicons/icons';
import type { MyLocation } from '@/data/model/global/my_location';
import { useS } from '@/generated/l10n';
import './trip_views.css';

/** A place's own name: the customer's label, else its title, else its address. */
export function placeName(place: MyLocation | undefined): string | undefined {
  return place?.myTitle ?? place?.title ?? place?.address;
}

/** A distance in metres as kilometres with two decimals and " KM"; empty for none or 0. */
export function tripDistanceText(metres: number | undefined): string {
  if (metres === undefined || metres === 0) return '';
  return `${(metres / 1000).toFixed(2)} KM`;
}

function Marker({ up }: { up: boolean }) {
  return (
    <span className={`trip-marker ${up ? 'trip-marker-origin' : 'trip-marker-destination'}`}>
      <CoreIcon aria-hidden="true" icon={up ? caretUp : caretDown} />
    </span>
  );
}

function TripRow({
  up,
  name,
  strong,
  distance,
  onTap,
  testId,
  trailing,
}: {
  up: boolean;
  name?: string;
  strong: boolean;
  distance: string;
  onTap: () => void;
  testId: string;
  trailing?: ReactNode;
}) {
  return (
    <div className="trip-row-line">
      <button type="button" className="trip-row" data-testid={testId} onClick={onTap}>
        <Marker up={up} />
        <span className={`trip-row-name ${strong ? 'strong' : ''}`}>{name ?? ''}</span>
        <span className={`trip-row-distance ${strong ? 'strong' : ''}`}>{distance}</span>
      </button>
      {trailing}
    </div>
  );
}

function TripGap() {
  return (
    <div className="trip-gap" aria-hidden="true">
      <span className="trip-gap-dots">⋮</span>
      <span className="trip-gap-line" />
    </div>
  );
}

/**
 * The origin and the destinations of a trip, from the top. Only the first destination shows until the
 * fold button (present with two or more) opens the rest. A tap on a row hands its index to `onTap`:
 * 0 for the origin, 1 for the first destination, and so on.
 */
export function TripLocationBottom({
  origin,
  destinations,
  onTap,
}: {
  origin?: MyLocation;
  destinations: readonly MyLocation[];
  onTap: (index: number) => void;
}) {
  const s = useS();
  const [expanded, setExpanded] = useState(false);
  const originName = placeName(origin);
  const first = destinations[0];
  const foldable = destinations.length >= 2;
  return (
    <div className="trip-location-bottom" data-testid="trip-location-bottom">
      <TripRow
        up
        name={originName ?? 'Your location'}
        strong={originName !== undefined}
        distance=""
        onTap={() => onTap(0)}
        testId="trip-row-0"
      />
      <TripGap />
      <TripRow
        up={false}
        name={first ? placeName(first) : `${s.yourDestination} 1`}
        strong={first !== undefined}
        distance={first ? tripDistanceText(first.distance) : ''}
        onTap={() => onTap(1)}
        testId="trip-row-1"
        trailing={
          foldable && (
            <button
              type="button"
              className="trip-fold"
              data-testid="trip-fold"
              aria-expanded={expanded}
              aria-label={expanded ? 'Fold' : 'Unfold'}
              onClick={() => setExpanded((e) => !e)}
            >
              <CoreIcon aria-hidden="true" icon={expanded ? chevronUp : chevronDown} />
            </button>
          )
        }
      />
      {expanded &&
        foldable &&
        destinations.slice(1).map((place, i) => {
          const position = i + 2;
          return (
            <div key={position}>
              <TripGap />
              <TripRow
                up={false}
                name={placeName(place) ?? `${s.yourDestination} ${position}`}
                strong
                distance={tripDistanceText(place.distance)}
                onTap={() => onTap(position)}
                testId={`trip-row-${position}`}
              />
            </div>
          );
        })}
    </div>
  );
}
