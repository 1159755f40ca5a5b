/*
 * Draws the chooser and turns taps into changes of the draft that useAddressChooser holds. The
 * stop list is one array, changed in place by adding, removing or putting in a saved place, so a
 * handler that touches it must also cause a render through redraw or a state setter. StopCard,
 * SavedPlaces and ItemAddress keep no state and only report taps upwards. Next goes through the
 * hook, whose busy flag swaps the button for a spinner and whose failure text brings up a retry
 * line that calls the same Next again.
 */
import { type MouseEvent } from 'react';
import { add, ellipsisVertical, locate, location } from 'ionicons/icons';
import { MyLocation } from '@/data/model/global/my_location';
import type { OrderProgress } from '@/data/network/response/general/res_check_order_in_progress';
import { useS } from '@/generated/l10n';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { IconSetGlyph } from '@/ui/config/mask_glyph';
import { openDialog } from '@/utils/overlay_store';
import { SwitchButton } from '@/ui/config/switch_button';
import { CircularProgress } from '@/ui/config/widgets';
import { openOrderTracking } from '@/ui/main/dashboard_main/order_tracking';
import { orderEntry } from '@/ui/main/dashboard_main/service_tiles';
import { DialogEditFavorite } from '@/ui/modules/kesto_serviceride/widgets/dialog_favorite';
import { RetryLine } from '../vehicle_chooser/retry_line';
import { KESTO_SERVICE, ServiceTypeRow } from './popup_metode_service';
import { TipsStrip } from './tips';
import { IconButton } from '@/ui/shared/icon_button';
import { useAddressChooser } from './use_address_chooser';
import './address_chooser.css';

/** The origin and at most five destinations. */
export const MAX_STOPS = 6;

/** Where a favourite goes in the stop list: appended, or in place of the last stop. */
export function putFavoriteAsStop(stops: MyLocation[], favorite: MyLocation): void {
  // Only position, title and address are taken over, into a new object: confirming another pin for
  // this stop later assigns to its fields, and that must not alter the saved place in the list.
  const stop = new MyLocation({ latLng: favorite.latLng, title: favorite.title, address: favorite.address });
  // The list must not be empty. The draft starts with two stops and the menu removes only from
  // index 2 on, so there is a last stop to read.
  const last = stops[stops.length - 1];
  // Two places count as the same only when both have a position and the coordinates are exactly
  // equal; titles play no part.
  const sameAsLast =
    last.latLng !== undefined &&
    favorite.latLng !== undefined &&
    last.latLng.latitude === favorite.latLng.latitude &&
    last.latLng.longitude === favorite.latLng.longitude;
  // Appends only when the last stop is filled, there is room and the place differs. [A, empty]
  // plus C gives [A, C]; [A, B] plus C gives [A, B, C]; [A, B] plus B stays at two stops; with six
  // filled stops the sixth is replaced.
  if (last.latLng && stops.length < MAX_STOPS && !sameAsLast) stops.push(stop);
  else stops[stops.length - 1] = stop;
}

/**
 * Lists the orders in progress. An order whose entry says it opens becomes a button to its
 * tracking; the others are plain text.
 */
function showListOrderDialog(title: string, orders: readonly OrderProgress[]): void {
  void openDialog<void>((close) => (
    <div className="app-dialog order-list-dialog" data-testid="order-list-dialog">
      <div className="app-dialog-title">{title}</div>
      {orders.map((o, i) => {
        const line = orderEntry(o, i);
        return line.opens ? (
          <button
            key={i}
            type="button"
            className="order-list-line"
            onClick={() => {
              // The dialog closes before tracking opens, so the list is not left over the page the
              // customer goes to.
              close();
              openOrderTracking(o);
            }}
          >
            {line.text}
          </button>
        ) : (
          <div key={i} className="order-list-line">
            {line.text}
          </div>
        );
      })}
    </div>
  ));
}

/** A stop row: a placeholder, a bold title over the address, or a bold title alone. */
function ItemAddress({
  title,
  address,
  onTap,
  onMenu,
  testId,
}: {
  /**
   * With title and address both missing or empty the row shows the destination placeholder; an
   * address alone still takes the two-line form.
   */
  title?: string;
  address?: string;
  onTap: () => void;
  /**
   * Left out for stops that must stay, and then no menu button is drawn.
   */
  onMenu?: (e: MouseEvent) => void;
  testId: string;
}) {
  const s = useS();
  return (
    <div className="stop-row" data-testid={testId}>
      <button type="button" className="stop-row-main" onClick={onTap}>
        {!title && !address ? (
          <span className="stop-placeholder">{s.destination}</span>
        ) : (
          <>
            <span className="stop-title">{title}</span>
            {address && <span className="stop-address">{address}</span>}
          </>
        )}
      </button>
      {onMenu && (
        <IconButton
          icon={ellipsisVertical}
          className="stop-menu"
          label="menu"
          testId="stop-menu"
          onClick={onMenu}
        />
      )}
    </div>
  );
}

/** The origin and the destinations, each opening the pin screen, and the way to add one more. */
function StopCard({
  stops,
  taskerLocation,
  onChooseOrigin,
  onSelect,
  onMenu,
  onAdd,
}: {
  stops: MyLocation[];
  taskerLocation: boolean;
  onChooseOrigin: () => void;
  /**
   * Receives the position in the whole list, so the first destination is 1, not 0.
   */
  onSelect: (index: number) => void;
  onMenu: (index: number, e: MouseEvent) => void;
  onAdd: () => void;
}) {
  const s = useS();
  // Adding is offered only once the last stop has a position, so at most one empty row waits at
  // the end, and no longer once the list holds MAX_STOPS entries.
  const last = stops[stops.length - 1];
  // Without a title the origin shows "...". With taskerLocation on, the row shows a fixed label
  // and no address, but the stop keeps its own data, so switching back shows it again.
  const origin = stops[0];
  return (
    <div className="stop-card" data-testid="stop-card">
      {stops.map((stop, index) => (
        <div className="stop-line" key={index}>
          <div className="stop-icons">
            {index > 0 && <span className="stop-dots" aria-hidden="true" />}
            <IconSetGlyph
              icon={index === 0 ? locate : location}
              className={index === 0 ? 'stop-icon origin' : 'stop-icon'}
            />
          </div>
          {index === 0 ? (
            <ItemAddress
              testId="stop-origin"
              title={taskerLocation ? s.taskerLocation : origin.title || '...'}
              address={taskerLocation ? undefined : origin.address}
              onTap={onChooseOrigin}
            />
          ) : (
            <ItemAddress
              testId="stop-destination"
              title={stop.title}
              address={stop.address}
              onTap={() => onSelect(index)}
              onMenu={index >= 2 ? (e) => onMenu(index, e) : undefined}
            />
          )}
        </div>
      ))}
      {stops.length < MAX_STOPS && last.latLng && (
        <button type="button" className="add-destination" onClick={onAdd}>
          <IconSetGlyph icon={add} className="add-destination-icon" /> {s.addDestination}
        </button>
      )}
    </div>
  );
}

/** The customer's saved places: one becomes a stop, or is edited. */
function SavedPlaces({
  favorites,
  onUse,
  onEdit,
}: {
  favorites: MyLocation[];
  onUse: (place: MyLocation) => void;
  onEdit: (place: MyLocation) => void;
}) {
  const s = useS();
  // Without saved places the heading goes too, rather than standing over an empty section.
  if (favorites.length === 0) return null;
  return (
    <section className="saved-places" data-testid="saved-places">
      <div className="saved-places-heading">{s.savedAddress}</div>
      {favorites.map((place, i) => (
        <div className="saved-place" key={`${place.id}-${i}`} data-testid="saved-place">
          <button type="button" className="saved-place-main" onClick={() => onUse(place)}>
            <IconSetGlyph icon={location} className="saved-place-icon" />
            <span className="saved-place-text">
              <span className="saved-place-name">{place.myTitle}</span>
              <span className="saved-place-title">{place.title}</span>
              <span className="saved-place-address">{place.address}</span>
            </span>
          </button>
          <button type="button" className="saved-place-edit" onClick={() => onEdit(place)}>
            {s.edit}
          </button>
        </div>
      ))}
    </section>
  );
}

/**
 * The first screen of an errand or bike-hailing order: the origin (from the device until the customer
 * chooses it), up to five destinations, saved places, the service type and Next. The home screen's
 * chooser (`home`) keeps what the customer entered for the whole run, across tab changes and a new home
 * screen; a pushed chooser starts afresh.
 */
export function AddressChooser({
  serviceType: openedWith,
  home = false,
}: {
  serviceType: string;
  home?: boolean;
}) {
  const s = useS();
  const chooser = useAddressChooser(openedWith, home);
  // An undefined orders hides the chip. The menu holds the stop's index and the click's viewport
  // coordinates; the popup starts 120 pixels to the left, so a click at x = 300 puts it at 180.
  const { orders, menu } = chooser;
  return (
    <div className="address-chooser" data-testid="address-chooser" data-service-type={chooser.serviceType}>
      <header className="address-chooser-bar">
        <img src="/assets/icons/logo_movana_biru.svg" alt="Movana" className="address-chooser-logo" />
        <span className="address-chooser-title">{s.defineDestination}</span>
      </header>
      <div className="address-chooser-content">
        <ServiceTypeRow type={chooser.serviceType} onChange={chooser.setServiceType} />
        {chooser.serviceType === KESTO_SERVICE && (
          <div className="tasker-location-row">
            <span>{s.pickUpUsing}</span>
            <SwitchButton
              value={!chooser.taskerLocation}
              isOn={chooser.taskerLocation}
              onChanged={chooser.setTaskerLocation}
              label={s.pickUpUsing}
              testId="tasker-location-switch"
            />
          </div>
        )}
        <StopCard
          stops={chooser.stops}
          taskerLocation={chooser.taskerLocation}
          onChooseOrigin={() => {
            // Set before anything else: a device position still being turned into an address is
            // then dropped by the hook's listener instead of overwriting the origin.
            chooser.draft.originChosen = true;
            chooser.selectAddress(0);
            // Ends the subscription to the device position. There is none when the position was
            // already known at the start or the origin had been chosen before.
            chooser.devicePosition.current?.();
            // Cleared so that the hook's cleanup does not unsubscribe a second time.
            chooser.devicePosition.current = undefined;
          }}
          onSelect={chooser.selectAddress}
          onMenu={(index, e) => chooser.setMenu({ index, x: e.clientX, y: e.clientY })}
          onAdd={() => {
            // The new stop has no position, so the add button disappears, and Next does nothing
            // until the stop is filled or removed.
            chooser.stops.push(new MyLocation());
            // The push changes the same array, which React does not notice by itself.
            chooser.redraw();
          }}
        />
        <SavedPlaces
          favorites={chooser.favorites}
          onUse={(place) => {
            putFavoriteAsStop(chooser.stops, place);
            chooser.redraw();
          }}
          onEdit={(place) =>
            void DialogEditFavorite(place, (edited) => {
              // The redraw waits for the edit to be stored, because it also makes the hook read
              // the saved places again; done earlier, it could bring back the old entry.
              void chooser.store.current.editFavorite(edited).then(chooser.redraw);
            })
          }
        />
        <TipsStrip rows={chooser.tips} />
      </div>
      <footer className="address-chooser-bottom">
        {chooser.failure !== undefined && (
          <RetryLine message={chooser.failure} onRetry={chooser.next} testId="route-failure" />
        )}
        <div className="address-chooser-actions">
          {orders !== undefined && (
            <button
              type="button"
              className="orders-chip"
              data-testid="orders-chip"
              onClick={() => showListOrderDialog(s.yourTracking, orders)}
            >
              {`${orders.length} | ${s.order}`}
            </button>
          )}
          {chooser.busy ? (
            <div className="address-chooser-busy" data-testid="next-busy">
              <CircularProgress />
            </div>
          ) : (
            <ButtonPrimary text={s.next} fullWidth radius={8} onPressed={chooser.next} testId="next" />
          )}
        </div>
      </footer>
      {menu && (
        <div className="stop-menu-barrier" onClick={() => chooser.setMenu(undefined)}>
          <div className="stop-menu-popup" style={{ left: menu.x - 120, top: menu.y }}>
            <button
              type="button"
              onClick={() => {
                // The index is 2 or more, since only those rows get a menu, so the origin and the
                // first destination remain.
                chooser.stops.splice(menu.index, 1);
                // Closing the menu is a state change and so also renders the shortened list. The
                // click bubbles on to the barrier, which sets the same undefined again without
                // harm.
                chooser.setMenu(undefined);
              }}
            >
              {s.remove}
            </button>
          </div>
        </div>
      )}
    </div>
  );
}
