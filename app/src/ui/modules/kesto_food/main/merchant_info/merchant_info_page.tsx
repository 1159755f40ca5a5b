/*
 * Shows a merchant's place on a map with a sliding panel of details over it, all from the record
 * passed in. The coordinates are texts and are parsed first; the result decides both where the
 * camera starts and whether a marker is added. The marker can be added only once the map's style
 * is loaded, so it is added at once or left to the style's event. What was subscribed for that is
 * kept in a ref and undone when the page goes away.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { CoreIcon } from '@/ui/config/core_icon';
import { calendarOutline, timeOutline } from 'ionicons/icons';
import type { Merchant } from '@/data/model/kfood/merchant';
import { useS } from '@/generated/l10n';
import { DEFAULT_CAMERA, type MapController } from '@/platform/map_view';
import { MapView } from '@/ui/config/map_view';
import { SlidingPanel } from '@/ui/config/sliding_panel';
import { AccountAppBar } from '@/ui/shared/app_bar';
import { logLine } from '@/utils/logger';
import { FoodStar, ratingOf } from '@/ui/modules/kesto_food/widgets/food_marks';
import './merchant_info_page.css';

/** The merchant marker's icon. */
export const MERCHANT_SYMBOL = 'assets/symbol/merchant-symbol.png';
/** The name of the merchant information map. */
export const MERCHANT_INFO_MAP = 'merchant-info';
const PANEL_OPEN = 500;

/** A decimal text as a number; undefined when it is not one. */
const coordinate = (text: string | null | undefined) => {
  // The pattern is checked before `Number` because `Number` alone accepts too much: it reads blank
  // text as 0 and "0x10" as 16, and the marker would land in a wrong place. Signs, "3." and ".5"
  // pass; "north" and "1e3" do not.
  const value = (text ?? '').trim();
  return /^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(value) ? Number(value) : undefined;
};

/** The merchant's position on the map; none when its coordinates do not read as numbers. */
export function merchantPosition(merchant: Merchant) {
  const latitude = coordinate(merchant.outletLatitude);
  const longitude = coordinate(merchant.outletLongitude);
  // Compared with undefined and not by truth, since 0 is a valid latitude or longitude.
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

/** One card per open day, each with the merchant's opening and closing hour. */
export function OpenDays({ merchant }: { merchant: Merchant }) {
  // The days are keyed by position, because their names come from the record and may be empty or
  // repeated.
  return (
    <div className="merchant-info-days" data-testid="merchant-info-days">
      {merchant.getListOpenDay().map((day, i) => (
        <div className="merchant-info-day" data-testid="merchant-info-day" key={i}>
          <div className="merchant-info-day-line">
            <CoreIcon icon={calendarOutline} aria-hidden="true" />
            <span className="merchant-info-day-name">{day}</span>
          </div>
          <div className="merchant-info-day-line">
            <CoreIcon icon={timeOutline} aria-hidden="true" />
            <span>{`${merchant.openHour ?? ''} - ${merchant.closedHour ?? ''}`}</span>
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Where a merchant is and when it is open: a map on the merchant with its marker, and a panel with its
 * name, address, rating and open days. Everything comes from the merchant's record.
 */
export function MerchantInfoPage({ merchant }: { merchant: Merchant }) {
  const s = useS();
  const at = merchantPosition(merchant);
  // Built once and kept, so a redraw, such as after a resize, hands the map the same starting
  // camera. Without a position the default target stays, but the zoom is 15 all the same.
  const [camera] = useState(() => ({ ...DEFAULT_CAMERA, target: at ?? DEFAULT_CAMERA.target, zoom: 15 }));
  // The collapsed panel takes a third of the window's height, so a window 900 high gives 300. The
  // resize handler below works it out again in the same way.
  const [collapsed, setCollapsed] = useState(() => Math.round(window.innerHeight / 3));
  // Holds the functions that end the map's subscriptions. It is a ref because the map adds to it
  // after rendering and nothing on the screen depends on it.
  const stops = useRef<(() => void)[]>([]);
  useEffect(() => {
    const onResize = () => setCollapsed(Math.round(window.innerHeight / 3));
    window.addEventListener('resize', onResize);
    // This is the array itself and not a copy, so subscriptions pushed later are still found by
    // the cleanup.
    const subs = stops.current;
    return () => {
      window.removeEventListener('resize', onResize);
      // `splice(0)` empties the array as it hands out its entries, so no subscription is ended
      // twice.
      subs.splice(0).forEach((off) => off());
    };
  }, []);

  const onMapCreated = useCallback(
    (map: MapController) => {
      // Without a position the map is still shown, only with no marker on it.
      if (!at) return;
      // The catch comes before the then, so an icon that fails to load is logged and the symbol is
      // added nonetheless. The other way round, a failed icon would skip the symbol.
      const mark = () => {
        void map
          .addImage(MERCHANT_SYMBOL, MERCHANT_SYMBOL)
          .catch(() => logLine(`map icon ${MERCHANT_SYMBOL} not loaded`))
          .then(() =>
            map.addSymbol({ position: at, iconImage: MERCHANT_SYMBOL, iconSize: 1.5 }, { count: 1 }),
          );
      };
      // A style that is already loaded may have sent its event before this point, so waiting for
      // it could leave the map without a marker.
      if (map.isStyleLoaded) mark();
      else stops.current.push(map.on('styleLoaded', mark));
    },
    [at],
  );

  return (
    <div className="account-frame merchant-info-page" data-testid="merchant-info-page">
      <AccountAppBar title={merchant.outletName} />
      <div className="merchant-info-body">
        <div className="merchant-info-map">
          <MapView id={MERCHANT_INFO_MAP} initialCamera={camera} onMapCreated={onMapCreated} />
        </div>
        <SlidingPanel
          collapsed={collapsed}
          open={PANEL_OPEN}
          testId="merchant-info-panel"
          className="merchant-info-panel"
        >
          <div className="merchant-info-content">
            <div className="merchant-info-name">{merchant.outletName}</div>
            <div className="merchant-info-address">{merchant.outletAlamat}</div>
            <FoodStar rating={ratingOf(merchant.rating)} />
            <div className="merchant-info-divider" />
            <div className="merchant-info-heading">{s.openDays}</div>
            <OpenDays merchant={merchant} />
          </div>
        </SlidingPanel>
      </div>
    </div>
  );
}
