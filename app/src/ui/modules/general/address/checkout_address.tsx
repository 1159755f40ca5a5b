import { useRef, useState } from 'react';
import { AddressStyle, FetchingState } from '@/data/enums';
import type { Address } from '@/data/model/global/address';
import { useS } from '@/generated/l10n';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { go } from '@/ui/config/routes';
import { error as errorView, loading } from '@/ui/config/widgets';
import { useNotifier } from '@/ui/state/bloc';
import { AddressState } from '@/ui/state/kfresh/address_state';
import { AddressItem, AddressLines, ChooseAddressPage } from './choose_address_page';
import { DaftarAlamatPage } from './daftar_alamat_page';
import './address.css';

/** The food style's row of the chosen address: name, address and phone. */
function AddressItemFood({ address }: { address: Address }) {
  return (
    <div className="address-item" data-testid="address-item-food">
      <AddressLines address={address} />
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
  const first = addressState.addresses[0];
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
  if (onChanged && update.current) onChanged(first);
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
