import type { ReactNode } from 'react';
import { CoreIcon } from '@/ui/config/core_icon';
import { arrowDown, arrowUp } from 'ionicons/icons';
import { MySeparator } from './my_separator';
import './trip_views.css';

/** The round marker of a route row: blue with an upward arrow at the start, yellow downward at a stop. */
export function RouteMarker({ start }: { start: boolean }) {
  return (
    <span className={`route-marker ${start ? 'route-marker-start' : 'route-marker-stop'}`} aria-hidden="true">
      <CoreIcon aria-hidden="true" icon={start ? arrowUp : arrowDown} />
    </span>
  );
}

/** One row of a route: marker, place (two lines at most), address, the distance line and a trailing control. */
export function RouteRow({
  start,
  place,
  address,
  distance,
  trailing,
  testId,
}: {
  start: boolean;
  place?: string;
  address?: string;
  /** The distance text and a dashed line towards the next row; absent on the last row. */
  distance?: string;
  trailing?: ReactNode;
  testId?: string;
}) {
  return (
    <div className="route-row" data-testid={testId}>
      <div className="route-row-rail">
        <RouteMarker start={start} />
        {distance !== undefined && <MySeparator axis="vertical" dashHeight={2} dashWidth={1} length={30} />}
      </div>
      <div className="route-row-texts">
        <div className="route-row-place">{place ?? '-'}</div>
        <div className="route-row-address">{address ?? '-'}</div>
        {distance !== undefined && <div className="route-row-distance">{distance}</div>}
      </div>
      {trailing}
    </div>
  );
}
