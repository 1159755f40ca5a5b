/*
 * Edits one address in a form that serves both adding and changing. The page's hook creates the
 * request, the text controllers and the address state once, and the form's parts write into them:
 * typed text goes to the controllers, the chosen state and city go straight to the request. A
 * picked search result fills the address and coordinates and moves the map, while moving the map
 * writes back the coordinates only. Saving checks the texts, copies them into the request and
 * hands it to the address state, whose fetching state decides what the page draws.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { FetchingState } from '@/data/enums';
import type { Address } from '@/data/model/global/address';
import { LatLng } from '@/data/model/global/lat_lng';
import { RequestAddress } from '@/data/network/request/kfresh/request_address';
import { useS } from '@/generated/l10n';
import { textForm } from '@/utils/logger';
import { NotificationUtils } from '@/utils/notification_utils';
import { openDialog } from '@/utils/overlay_store';
import { Validator } from '@/utils/validator';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { TextEditingController, useFormField } from '@/ui/config/form_widget';
import { back } from '@/ui/config/routes';
import { error as errorView, loading, loadingHorizontal } from '@/ui/config/widgets';
import { AccountAppBar } from '@/ui/shared/app_bar';
import { useNotifier } from '@/ui/state/bloc';
import { AddressState } from '@/ui/state/kfresh/address_state';
import {
  MapboxLocationPicker,
  type LocationPickerHandle,
} from '@/ui/modules/general/mapbox_location_picker/mapbox_location_picker';
import { DropdownAddress } from './dropdown_address';
import { SearchAddressResult, type SearchAddressHandle } from './search_address_result';
import { IconButton } from '@/ui/shared/icon_button';
import './address.css';

/**
 * Only a whole number counts as an id: 3 stays 3, while 3.5, '3' and null become undefined. The
 * form then treats that state or city as not chosen, and saving asks for it.
 */
const wholeNumber = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : undefined);
const asText = (v: unknown) => (v === undefined || v === null ? '' : textForm(v));

/**
 * The first message of the form's check, in the order name, phone, postcode, address, latitude,
 * longitude, then the state and the city; none when the form may be sent.
 */
export function addressFormMessage(values: {
  name: string;
  phone: string;
  postCode: string;
  address: string;
  latitude: string;
  longitude: string;
  idState: number | undefined;
  idCity: number | undefined;
}): string | undefined {
  // The values, rules and labels line up by position, so a new field needs its entry at the same
  // place in all three lists.
  const messages = Validator.validateAll(
    [values.name, values.phone, values.postCode, values.address, values.latitude, values.longitude],
    [
      { required: 5 },
      { required: 8 },
      { required: 5, type: 'int' },
      { required: 20 },
      { required: 1 },
      { required: 1 },
    ],
    ['Name', 'No Telp', 'Post Code', 'Address', 'Latitude', 'Longitude'],
  );
  // a saved address needs its state and city
  if (values.idState === undefined) messages.push('State required');
  if (values.idCity === undefined) messages.push('City required');
  // An empty list gives undefined here, which the caller takes as permission to send.
  return messages[0];
}

/** The address field grows with its text, from 1 to 10 lines. */
const addressRows = (text: string) =>
  Math.min(
    10,
    text.split('\n').reduce((n, line) => n + Math.max(1, Math.ceil(line.length / 40)), 0),
  );

function Field({
  controller,
  label,
  testId,
  type = 'text',
  readOnly = false,
  multiline = false,
  onChanged,
}: {
  controller: TextEditingController;
  label: string;
  testId: string;
  type?: 'text' | 'tel' | 'number';
  readOnly?: boolean;
  multiline?: boolean;
  onChanged?: (text: string) => void;
}) {
  const { text } = useFormField(controller, undefined, undefined);
  const common = {
    'data-testid': testId,
    'aria-label': label,
    placeholder: label,
    value: text,
    readOnly,
    className: readOnly ? 'address-field-input read-only' : 'address-field-input',
  };
  // The controller gets the new text before `onChanged` runs, so the callback can already read it
  // there. Setting a controller's text from elsewhere does not pass through here and so does not
  // call `onChanged`.
  const change = (next: string) => {
    controller.text = next;
    onChanged?.(next);
  };
  // The height of the text area counts 40 characters to a row: a line of 90 characters takes 3
  // rows, an empty line still takes 1, so the two together give 4. A number field is a text input
  // that asks for the numeric keypad, so its value stays plain text.
  return (
    <label className="address-field">
      <span className="address-field-label">{label}</span>
      {multiline ? (
        <textarea {...common} rows={addressRows(text)} onChange={(e) => change(e.target.value)} />
      ) : (
        <input
          {...common}
          type={type === 'number' ? 'text' : type}
          inputMode={type === 'number' ? 'numeric' : type === 'tel' ? 'tel' : undefined}
          onChange={(e) => change(e.target.value)}
        />
      )}
    </label>
  );
}

/** The address form's request and fields, the shared address state, and saving or deleting the address. */
function useAddressForm(address: Address | undefined) {
  const s = useS();
  // One request object lives as long as the page and is changed in place, which causes no render
  // by itself. `idAddress` stays unset for a new address, and saving uses that to choose between
  // adding and updating.
  const [request] = useState(() => {
    const r = new RequestAddress();
    if (address) {
      r.idAddress = address.id;
      r.idState = wholeNumber(address.idState);
      r.idCity = wholeNumber(address.idCity);
    }
    return r;
  });
  // The texts are filled from the address once; a later change of the `address` prop would not
  // refill them.
  const [c] = useState(() => ({
    name: new TextEditingController(asText(address?.name)),
    phone: new TextEditingController(asText(address?.telp)),
    address: new TextEditingController(asText(address?.address)),
    latitude: new TextEditingController(asText(address?.latitude)),
    longitude: new TextEditingController(asText(address?.longitude)),
    postCode: new TextEditingController(asText(address?.postCode)),
  }));
  const [addressState] = useState(() => {
    const state = AddressState.getState(request.idState);
    // The address state closes the page through this handler, and its result reaches whoever
    // opened the form.
    state.close = (result) => back(result);
    return state;
  });
  useEffect(
    () => () => {
      // Once the page is gone, its handler must not be called any more, as `back` would then act
      // on whichever page is open.
      addressState.close = undefined;
    },
    [addressState],
  );
  useNotifier(addressState);
  const picker = useRef<LocationPickerHandle | undefined>(undefined);
  const search = useRef<SearchAddressHandle | undefined>(undefined);
  const [initialPin] = useState(() => {
    const lat = Number(c.latitude.text);
    const lng = Number(c.longitude.text);
    // Empty texts are ruled out by themselves because `Number('')` is 0, which would put the pin
    // of a new address at 0, 0. With '-6.2' and '106.8' the map starts there; with '' or 'abc' in
    // either field it gets no start position.
    return c.latitude.text !== '' && c.longitude.text !== '' && Number.isFinite(lat) && Number.isFinite(lng)
      ? new LatLng(lat, lng)
      : undefined;
  });

  const save = () => {
    const message = addressFormMessage({
      name: c.name.text,
      phone: c.phone.text,
      postCode: c.postCode.text,
      address: c.address.text,
      latitude: c.latitude.text,
      longitude: c.longitude.text,
      idState: request.idState,
      idCity: request.idCity,
    });
    // A failed check stops here, before any typed text is copied, so the request keeps its earlier
    // values.
    if (message !== undefined) return NotificationUtils.showSnackbar(message);
    request.name = c.name.text;
    request.address = c.address.text;
    request.latitude = Number(c.latitude.text);
    request.longitude = Number(c.longitude.text);
    request.telp = c.phone.text;
    request.postCode = Number.parseInt(c.postCode.text.trim(), 10);
    // Neither call is awaited: progress and errors come back through the address state, which this
    // hook listens to.
    void (request.idAddress === undefined
      ? addressState.addAddress(request)
      : addressState.updateAddress(request));
  };

  const confirmDelete = () =>
    void openDialog<void>((close) => (
      <div className="app-dialog" data-testid="delete-address-dialog">
        <div className="app-dialog-title">{s.confirmation}</div>
        <div className="app-dialog-message">{s.deleteAddressX(address?.name ?? '')}</div>
        <div className="address-dialog-actions">
          <ButtonPrimary
            text={s.delete}
            outline
            border
            borderWidth={1}
            elevation={0}
            testId="delete-address-confirm"
            onPressed={() => {
              // The deletion goes by the id the request took from the address. Name, phone and the
              // other texts are in the request only if a save was tried before. The dialog closes
              // without waiting for the answer.
              void addressState.deleteAddress(request);
              close();
            }}
          />
          <ButtonPrimary text={s.no} outline border borderWidth={1} elevation={0} onPressed={() => close()} />
        </div>
      </div>
    ));

  return { request, c, addressState, picker, search, initialPin, save, confirmDelete };
}

/** Adds a new saved address, or edits or deletes the given one; closes with "update" once saved. */
export function DaftarAlamatPage({ address }: { address?: Address }) {
  const s = useS();
  const { request, c, addressState, picker, search, initialPin, save, confirmDelete } =
    useAddressForm(address);
  const form = (
    <div className="address-form" data-testid="address-form">
      {addressState.state === FetchingState.ERROR && (
        <div className="address-form-error" data-testid="address-form-error">
          {errorView(addressState.message)}
        </div>
      )}
      <div className="address-form-heading">{s.whichAddress}</div>
      <Field controller={c.name} label={s.addressName} testId="address-name" />
      <Field
        controller={c.address}
        label={s.address}
        testId="address-text"
        multiline
        onChanged={(text) => search.current?.searchLocation(text)}
      />
      <div className="address-form-row">
        <Field controller={c.latitude} label="Lat" testId="address-lat" readOnly />
        <Field controller={c.longitude} label="Lon" testId="address-lon" readOnly />
      </div>
      <SearchAddressResult
        onCreated={(handle) => (search.current = handle)}
        onSelected={(placeName, position) => {
          // These writes go to the controllers directly and skip the address field's `onChanged`,
          // so picking a place does not start another search for its name.
          c.address.text = placeName;
          c.latitude.text = String(position.latitude);
          c.longitude.text = String(position.longitude);
          // The map reads `initialPin` as its start position, and that value never changes, so a
          // later move has to go through the picker's handle.
          picker.current?.setPosition(position);
        }}
      />
      <div className="address-pin-map" data-testid="address-pin-map">
        <MapboxLocationPicker
          id="address-pin-map"
          latLng={initialPin}
          onCreated={(handle) => (picker.current = handle)}
          onCameraMove={(position) => {
            // The address text is left alone here, so the pin can be adjusted without losing what
            // was typed.
            c.latitude.text = String(position.latitude);
            c.longitude.text = String(position.longitude);
          }}
        />
      </div>
      <Field controller={c.phone} label={s.numberPhone} testId="address-phone" type="tel" />
      <DropdownAddress
        addressState={addressState}
        idCity={request.idCity}
        idState={request.idState}
        onChanged={(idCity, idState) => {
          // The request is changed without a render; the pickers show the new choice from their
          // own state.
          request.idCity = idCity;
          request.idState = idState;
        }}
      />
      <Field controller={c.postCode} label={s.postCode} testId="address-postcode" type="number" />
      {addressState.isSubmitting ? (
        loading()
      ) : (
        <div className="address-form-actions">
          {address && (
            <IconButton
              icon={trashOutline}
              className="address-delete"
              label={s.delete}
              testId="address-delete"
              onClick={confirmDelete}
            />
          )}
          <ButtonPrimary
            text={s.save}
            fullWidth
            elevation={0}
            radius={8}
            testId="address-save"
            onPressed={save}
          />
        </div>
      )}
    </div>
  );

  const body = (() => {
    // While loading, the form is not drawn at all. What was typed survives that because the
    // controllers and the request belong to the page, not to the form.
    switch (addressState.state) {
      case FetchingState.INITIAL:
      case FetchingState.LOADING:
        return loadingHorizontal();
      case FetchingState.EMPTY:
        return null;
      default:
        // a failed save keeps what was typed, with the error above it
        return form;
    }
  })();

  return (
    <div className="account-frame" data-testid="daftar-alamat-page">
      <AccountAppBar title={s.listAddress} />
      <IonContent>{body}</IonContent>
    </div>
  );
}
