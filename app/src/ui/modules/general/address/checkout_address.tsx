import { useEffect, useId, useRef, useState } from 'react';
import { CoreIcon } from '@/ui/config/core_icon';
import { checkmark } from 'ionicons/icons';
import { AddressStyle, FetchingState } from '@/data/enums';
import type { Address } from '@/data/model/global/address';
import { useS } from '@/generated/l10n';
import { ButtonPrimary, PRIMARY_COLOR } from '@/ui/config/button_primary';
import { MapView } from '@/ui/config/map_view';
import { go } from '@/ui/config/routes';
import { error as errorView, loading } from '@/ui/config/widgets';
import { useNotifier } from '@/ui/state/bloc';
import { ButtonSmall } from '@/ui/modules/kesto_fresh/widgets/button_small';
import { AddressState } from '@/ui/state/kfresh/address_state';
import { AddressItem, AddressLines, ChooseAddressPage } from './choose_address_page';
import { DaftarAlamatPage } from './daftar_alamat_page';
import './address.css';

/** A coordinate of a saved address (number or decimal text); undefined when it does not read as one. */
function coordinate(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

/**
 * The food style's row of the chosen address: a small still map of the place (zoom 14, no marker), the
 * name, address and phone, and a check mark.
 */
export function AddressItemFood({ address }: { address: Address }) {
  const mapId = `address-item-food-${useId()}`;
  const latitude = coordinate(address.latitude);
  const longitude = coordinate(address.longitude);
  return (
    <div className="address-item address-item-food" data-testid="address-item-food">
      <div className="address-item-food-map">
        {latitude !== undefined && longitude !== undefined && (
          <MapView
            id={mapId}
            interactive={false}
            initialCamera={{ target: { latitude, longitude }, zoom: 14, bearing: 0, tilt: 0 }}
          />
        )}
      </div>
      <AddressLines address={address} />
      <ButtonSmall
        child={<CoreIcon aria-hidden="true" icon={checkmark} style={{ color: 'white', fontSize: 16 }} />}
        color={PRIMARY_COLOR}
        borderColor={PRIMARY_COLOR}
        bordered={false}
        size={24}
      />
    </div>
  );
}

/**
 * The delivery-address block of the food order summary and the grocery checkout: a button to choose
 * a saved address, then the chosen one with a "Choose" chip to change it.
 */
export function CheckoutAddress({
  address,
  style,
  onChanged,
  shouldUpdateUi = false,
}: {
  address?: Address;
  style: AddressStyle;
  onChanged?: (address: Address) => void;
  shouldUpdateUi?: boolean;
}) {
  const s = useS();
  const [addressState] = useState(() => new AddressState());
  useNotifier(addressState);
  const initial = useRef(address);
  const update = useRef(shouldUpdateUi);
  // the initial address is applied once
  if (initial.current) {
    addressState.addresses = [initial.current];
    addressState.state = FetchingState.SUCCESS;
    initial.current = undefined;
  }

  const choose = () =>
    void go<Address>(<ChooseAddressPage />).then((picked) => {
      if (!picked || typeof picked !== 'object') return;
      addressState.addresses = [picked];
      addressState.state = FetchingState.SUCCESS;
      update.current = true;
      addressState.notifyNow();
    });
  // the shown address is reported once each time it changes (a first draw or a pick), not on every draw
  const first = addressState.state === FetchingState.SUCCESS ? addressState.addresses[0] : undefined;
  const reported = update.current ? first : undefined;
  const changed = useRef(onChanged);
  changed.current = onChanged;
  useEffect(() => {
    if (reported) changed.current?.(reported);
  }, [reported]);

  const add = () =>
    void go<string>(<DaftarAlamatPage />).then((result) => {
      if (result === 'update') void addressState.getAddress();
    });

  switch (addressState.state) {
    case FetchingState.INITIAL:
      return (
        <ButtonPrimary
          text={s.chooseDeliveryAddress}
          fullWidth
          outline
          border
          borderWidth={1}
          elevation={0}
          style={{ height: 50 }}
          testId="checkout-address-choose"
          onPressed={choose}
        />
      );
    case FetchingState.LOADING:
      return <div style={{ height: 50 }}>{loading()}</div>;
    case FetchingState.ERROR:
      return errorView(addressState.message);
    default:
      break;
  }
  if (!first) {
    return style === AddressStyle.KESTO_FOOD ? (
      <ButtonPrimary
        text={s.addAddress}
        fullWidth
        outline
        border
        borderWidth={1}
        elevation={0}
        onPressed={add}
      />
    ) : (
      <ButtonPrimary text={s.addAddress} elevation={0} onPressed={add} />
    );
  }
  return (
    <div className="checkout-address" data-testid="checkout-address">
      <div className="checkout-address-header">
        <b>{s.deliverTo}</b>
        <button
          type="button"
          className="checkout-address-chip"
          data-testid="checkout-address-chip"
          onClick={choose}
        >
          {s.choose}
        </button>
      </div>
      {style === AddressStyle.KESTO_FOOD ? (
        <AddressItemFood address={first} />
      ) : (
        <AddressItem address={first} />
      )}
    </div>
  );
}
