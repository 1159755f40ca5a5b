import { CoreIcon } from '@/ui/config/core_icon';
import {
  cashOutline,
  discOutline,
  happyOutline,
  locationOutline,
  notificationsOutline,
  storefrontOutline,
} from 'ionicons/icons';
import { data } from '@/data/data_manager';
import { useS, type S } from '@/generated/l10n';
import { goNamed } from '@/ui/config/named_routes';

/** The food lists the menu opens. */
type FoodListRoute =
  'food-best-seller' | 'food-promo' | 'food-near' | 'food-cheap-price' | 'food-24-hour' | 'merchant-near';

interface MenuEntry {
  icon: string;
  title: (s: S) => string;
  route: FoodListRoute;
  /** The entry lists what is near the device, so it waits for a position. */
  near?: boolean;
}

/** The six entries of the food home's menu, in order, with the list each opens. */
export const HOME_MENU: readonly MenuEntry[] = [
  { icon: discOutline, title: (s) => s.bestSellers, route: 'food-best-seller' },
  { icon: happyOutline, title: (s) => s.promo, route: 'food-promo' },
  { icon: locationOutline, title: (s) => s.nearest, route: 'food-near', near: true },
  { icon: cashOutline, title: (s) => s.cheapPacket, route: 'food-cheap-price' },
  { icon: notificationsOutline, title: (s) => s.hour24, route: 'food-24-hour' },
  { icon: storefrontOutline, title: (s) => s.nearest, route: 'merchant-near', near: true },
];

/** A row of cards that open the food lists; the two "Nearest" lists wait for the device position. */
export function HomeMenu() {
  const s = useS();
  return (
    <div className="food-home-menu" data-testid="food-home-menu">
      {HOME_MENU.map((entry) => (
        <button
          key={entry.route}
          type="button"
          className="food-home-menu-entry"
          data-testid={`food-menu-${entry.route}`}
          onClick={() => {
            if (entry.near && data().gpsLocationBloc.latLng === undefined) return;
            void goNamed(entry.route);
          }}
        >
          <span className="food-home-menu-icon">
            <CoreIcon icon={entry.icon} aria-hidden="true" />
          </span>
          <span className="food-home-menu-title">{entry.title(s)}</span>
        </button>
      ))}
    </div>
  );
}
