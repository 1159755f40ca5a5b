/*
 * Lets a customer choose one place, by moving the map or by picking a search result. Both paths
 * write into a single mutable selection object, which the panel shows and the confirm button hands
 * out. That object and the list of saved places live outside React state, so a write to them shows
 * only after a state change or a redraw. A map move blocks confirmation until an address arrives
 * or a result is picked. Typed text reaches the search bloc after a pause, and the bloc's state
 * decides what the result list draws.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { CoreIcon } from '@/ui/config/core_icon';
import { arrowBack, closeCircle, locate, star, starOutline } from 'ionicons/icons';
import { data } from '@/data/data_manager';
import { SqfliteManager } from '@/data/local/sqflite_manager';
import type { LatLng } from '@/data/model/global/lat_lng';
import { MyLocation } from '@/data/model/global/my_location';
import { RequestMapboxSearchLocation } from '@/data/network/request/mapbox/request_mapbox_search_location';
import { useS } from '@/generated/l10n';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { back } from '@/ui/config/routes';
import { CircularProgress, loadingHorizontal } from '@/ui/config/widgets';
import {
  MapboxLocationPicker,
  type LocationPickerHandle,
} from '@/ui/modules/general/mapbox_location_picker/mapbox_location_picker';
import { ErrorBox, NoDataBox } from '@/ui/shared/state_boxes';
import {
  DialogAddFavorite,
  DialogDeleteFavorite,
} from '@/ui/modules/kesto_serviceride/widgets/dialog_favorite';
import { assertNever, useBlocProvider, useBlocState } from '@/ui/state/bloc';
import { SearchLocationBloc } from '@/ui/state/mapbox/search_location/search_location_bloc';
import type { SearchLocationState } from '@/ui/state/mapbox/search_location/search_location_state';
import {
  EventGetSearchLocationEmpty,
  EventGetSearchLocationWithDb,
} from '@/ui/state/mapbox/search_location/search_location_event';
import { errorText } from '@/utils/json';
import { logLine } from '@/utils/logger';
import { ServiceTypeRow } from '../address_chooser/popup_metode_service';
import { IconButton } from '@/ui/shared/icon_button';
import './address_search_pin.css';

/** The search runs once the customer has stopped typing this long. */
export const SEARCH_DELAY_MS = 500;

/**
 * Compares exactly, without tolerance: latitudes 3.1466 and 3.14661 are different places. A
 * missing position equals nothing, not even another missing one, so results without coordinates
 * never match a favourite.
 */
const samePosition = (a: LatLng | undefined, b: LatLng | undefined) =>
  a !== undefined && b !== undefined && a.latitude === b.latitude && a.longitude === b.longitude;

/** A favourite is the same place as a result when both its title and its position agree. */
export function favoriteFor(result: MyLocation, favorites: readonly MyLocation[]): MyLocation | undefined {
  // The title alone is not enough, since two branches of a shop can share it. With several matches
  // the first in the list wins.
  return favorites.find((f) => f.title === result.title && samePosition(f.latLng, result.latLng));
}

export interface AddressSearchPinProps {
  /** The place to start from; the screen edits this object in place. */
  place?: MyLocation;
  onConfirm: (place: MyLocation, serviceType: string) => void;
  /**
   * Only the initial choice: the screen keeps its own copy, and `onConfirm` receives whatever the
   * customer last selected.
   */
  serviceType: string;
}

/** The saved places, read once, and the star of a result that saves it or removes it. */
function useFavoriteStars(redraw: () => void) {
  // A ref rather than state, so replacing the list draws nothing by itself; the star handlers call
  // `redraw` after changing it.
  const favorites = useRef<MyLocation[]>([]);
  const store = useRef(new SqfliteManager());

  useEffect(() => {
    store.current
      .getFavorite()
      .then((list) => (favorites.current = list))
      .catch((e: unknown) => logLine(`favourites not read: ${errorText(e)}`));
  }, []);

  const toggleStar = (result: MyLocation, favorite: boolean) => {
    if (!favorite) {
      void DialogAddFavorite((name) => {
        // The name goes onto the result before the store call, because `setFavorite` is given the
        // whole object. If the store answers with nothing, the name is taken back and the row
        // shows its plain title again.
        result.myTitle = name;
        void store.current
          .setFavorite(result)
          .then((stored) => {
            // Adding the stored entry, not the result, gives later renders the entry's id to copy
            // onto a matching row.
            if (stored) favorites.current = [...favorites.current, stored];
            else result.myTitle = undefined;
            redraw();
          })
          .catch((e: unknown) => logLine(`favourite not stored: ${errorText(e)}`));
      });
      return;
    }
    void DialogDeleteFavorite(result, () => {
      // The id is kept in a constant because the result's own id is cleared further down, while
      // the filter still needs the old value. Without an id there is no stored row to name, so
      // nothing is removed.
      const id = result.id;
      if (id === undefined) return;
      void store.current
        .unsetFavorite(id)
        .then(() => {
          favorites.current = favorites.current.filter((f) => f.id !== id);
          // Dropping the entry from the list is not enough: `ResultRow` also treats a result that
          // carries an id as saved, so the star would stay filled.
          result.id = undefined;
          result.myTitle = undefined;
          redraw();
        })
        .catch((e: unknown) => logLine(`favourite not removed: ${errorText(e)}`));
    });
  };
  // Hands out the ref itself, so the caller reads `current` on each render and gets the latest
  // list.
  return { favorites, toggleStar };
}

/** What a result row knows of the saved places, and what its two buttons do. */
interface ResultActions {
  favorites: readonly MyLocation[];
  onPick: (result: MyLocation) => void;
  onToggleStar: (result: MyLocation, favorite: boolean) => void;
}

function ResultRow({ result, favorites, onPick, onToggleStar }: { result: MyLocation } & ResultActions) {
  const saved = favoriteFor(result, favorites);
  if (saved) {
    // Written during rendering: search results may come without the saved id and name, and
    // `toggleStar` later needs that id to remove the favourite. Repeating the copy on another
    // render changes nothing.
    result.id = saved.id;
    result.myTitle = saved.myTitle;
  }
  // A result that brings its own id counts as saved even when the list holds no match, for
  // instance while the favourites are still being read.
  const favorite = saved !== undefined || result.id !== undefined;
  return (
    <li className="search-result" data-testid="search-result">
      <button type="button" className="search-result-main" onClick={() => onPick(result)}>
        <span className="search-result-title">{result.myTitle ?? result.title}</span>
        <span className="search-result-address">{result.address}</span>
      </button>
      <IconButton
        icon={favorite ? star : starOutline}
        className={favorite ? 'search-result-star on' : 'search-result-star'}
        label={favorite ? 'saved' : 'save'}
        testId="search-result-star"
        onClick={() => onToggleStar(result, favorite)}
      />
    </li>
  );
}

/** The search's answer: a spinner, nothing found, the failure, or the places found. */
function SearchResults({ state, ...actions }: { state: SearchLocationState } & ResultActions) {
  const s = useS();
  switch (state.typeName) {
    case 'SearchLocationLoadingState':
      return (
        <div className="search-results-state">
          <CircularProgress />
        </div>
      );
    case 'SearchLocationNoDataState':
      return <NoDataBox height={160} message={s.notFound} />;
    case 'SearchLocationErrorState':
      return <ErrorBox height={160} message={state.message} />;
    case 'SearchLocationSuccessState':
      return (
        <ul className="search-results">
          {state.features.map((result, index) => (
            <ResultRow key={index} result={result} {...actions} />
          ))}
        </ul>
      );
    case 'SearchLocationInitial':
      return null;
    default:
      // Makes the compiler reject this switch if a new search state is added without a case here.
      return assertNever(state);
  }
}

/**
 * One stop of an order: the map under a fixed marker chooses the spot, the search field finds places by
 * text (the stars save them as favourites), and "Confirmation" hands the place and the service type back.
 */
export function AddressSearchPin({ place, onConfirm, serviceType: initialType }: AddressSearchPinProps) {
  const s = useS();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Created once and kept for the life of the screen, so a different `place` passed later is
  // ignored. With a given `place`, edits reach the caller's object even before confirmation.
  const [selection] = useState(() => place ?? new MyLocation());
  const [serviceType, setServiceType] = useState(initialType);
  const [searchMode, setSearchMode] = useState(false);
  // True from a map move until the address for the new spot arrives or a result is picked.
  // Meanwhile the selection still describes the previous spot.
  const [resolving, setResolving] = useState(false);
  const [text, setText] = useState('');
  const [picker, setPicker] = useState<LocationPickerHandle>();
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const field = useRef<HTMLInputElement>(null);
  const search = useBlocProvider(() => new SearchLocationBloc());
  const searchState = useBlocState(search);
  // Fixed at the first render, so later edits to the selection don't change the position passed to
  // the map. It is undefined when there is neither a place with coordinates nor a GPS position.
  const [start] = useState(() => selection.latLng ?? data().gpsLocationBloc.latLng);
  const stars = useFavoriteStars(redraw);

  // A search still waiting when the screen closes must not be sent to the bloc afterwards.
  useEffect(() => () => clearTimeout(timer.current), []);

  const leaveSearch = () => {
    setSearchMode(false);
    field.current?.blur();
  };

  const onTextChanged = (value: string) => {
    setText(value);
    // Each keystroke restarts the wait. Typing "k" at 0 ms and "kl" at 300 ms gives one search,
    // for "kl", at 800 ms. An emptied field skips the wait and resets the results at once.
    clearTimeout(timer.current);
    if (value === '') {
      search.add(new EventGetSearchLocationEmpty());
      return;
    }
    timer.current = setTimeout(
      () => search.add(new EventGetSearchLocationWithDb(new RequestMapboxSearchLocation(value))),
      SEARCH_DELAY_MS,
    );
  };

  const pick = (result: MyLocation) => {
    selection.latLng = result.latLng;
    selection.address = result.address;
    selection.title = result.title;
    selection.postcode = result.postcode;
    // Moves the map without asking for an address, as the result has already supplied one. Compare
    // the recentre button, which has only coordinates.
    if (result.latLng) picker?.setPosition(result.latLng);
    // the result names its place: a lookup of where the map was no longer counts
    setResolving(false);
    setText(result.title ?? '');
    leaveSearch();
    redraw();
  };

  const confirm = () => {
    // While resolving, the address on hand belongs to the spot the map has left, so confirming
    // would pair the wrong text with it. Position and address are required; a missing title or
    // postcode doesn't stop the order.
    if (resolving || !selection.latLng || !selection.address) return;
    onConfirm(selection, serviceType);
  };

  return (
    <div className="address-search-pin" data-testid="address-search-pin">
      <div className="pin-map">
        <MapboxLocationPicker
          id="address-search-pin"
          latLng={start}
          onCreated={setPicker}
          onCameraMove={() => {
            if (!resolving) setResolving(true);
          }}
          onAddress={(title, address, postcode, position) => {
            // Takes the position reported with the address, so the two always belong together in
            // the selection.
            selection.latLng = position;
            selection.title = title;
            selection.address = address;
            selection.postcode = postcode;
            setResolving(false);
            setText(title);
          }}
        />
        <img className="pin-marker" src="/assets/mv/markeruser.png" alt="" />
      </div>
      <div className={searchMode ? 'pin-top searching' : 'pin-top'}>
        <div className="pin-top-bar">
          <button type="button" className="pin-back" aria-label="back" onClick={() => back()}>
            <CoreIcon aria-hidden="true" icon={arrowBack} />
          </button>
          <label className="pin-search">
            <input
              ref={field}
              type="text"
              data-testid="pin-search-field"
              placeholder={s.findALocation}
              aria-label={s.findALocation}
              value={text}
              onFocus={() => !searchMode && setSearchMode(true)}
              onChange={(e) => onTextChanged(e.target.value)}
              onKeyDown={(e) => e.key === 'Enter' && leaveSearch()}
            />
            {searchMode && (
              <button
                type="button"
                className="pin-search-clear"
                aria-label="clear"
                // the field keeps the focus (and the keyboard stays up) for the next search
                onMouseDown={(e) => e.preventDefault()}
                onClick={() => {
                  // Setting the text from code doesn't fire the input's `onChange`, so the pending
                  // search and old results have to be cleared here too.
                  setText('');
                  clearTimeout(timer.current);
                  search.add(new EventGetSearchLocationEmpty());
                  field.current?.focus();
                }}
              >
                <CoreIcon aria-hidden="true" icon={closeCircle} />
              </button>
            )}
          </label>
        </div>
        {searchMode && (
          <div className="pin-results">
            <SearchResults
              state={searchState}
              favorites={stars.favorites.current}
              onPick={pick}
              onToggleStar={stars.toggleStar}
            />
          </div>
        )}
      </div>
      {picker && !searchMode && (
        <button
          type="button"
          className="pin-recentre"
          aria-label="my location"
          onClick={() => {
            // Read at the click, so it uses the current position rather than the one the screen
            // opened with. The selection isn't touched here: the address lookup asked for fills it
            // through `onAddress`.
            const fix = data().gpsLocationBloc.latLng;
            if (fix) picker.setPosition(fix, { getAddress: true });
          }}
        >
          <CoreIcon aria-hidden="true" icon={locate} />
        </button>
      )}
      <div className="pin-panel" data-testid="pin-panel">
        <ServiceTypeRow type={serviceType} onChange={setServiceType} />
        <div className="pin-divider" />
        <div className="pin-title" data-testid="pin-title">
          {selection.title || '-'}
        </div>
        <div className="pin-address" data-testid="pin-address">
          {selection.address || '-'}
        </div>
        {resolving ? loadingHorizontal() : <div className="pin-divider" />}
        <div className="pin-postcode" data-testid="pin-postcode">
          {`${s.postCode} ${selection.postcode || '-'}`}
        </div>
        <ButtonPrimary text={s.confirmation} fullWidth radius={8} onPressed={confirm} testId="pin-confirm" />
      </div>
    </div>
  );
}
