/*
 * Loads the saved addresses and shows them as rows to pick from, closing the page with the address
 * that was tapped. The loading hook holds one state out of four kinds, and the page draws its body
 * from that state alone. Adding or editing opens the address form; when the form closes with
 * 'update' the list is read again, and any other result leaves it as it is.
 */
import { useCallback, useEffect, useState } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { createOutline } from 'ionicons/icons';
import { data } from '@/data/data_manager';
import type { Address } from '@/data/model/global/address';
import { useS } from '@/generated/l10n';
import { textForm } from '@/utils/logger';
import { ButtonPrimary, PRIMARY_COLOR } from '@/ui/config/button_primary';
import { ButtonSmall } from '@/ui/modules/kesto_fresh/widgets/button_small';
import { ErrorBox, NoDataBox, ShimmerBox } from '@/ui/shared/state_boxes';
import { back, go } from '@/ui/config/routes';
import { AccountAppBar } from '@/ui/shared/app_bar';
import { DaftarAlamatPage } from './daftar_alamat_page';
import './address.css';
import { useCall } from '@/ui/config/use_call';

/** The saved addresses as the food server lists them, loaded the way the food address machine does. */
type SavedAddresses =
  | { kind: 'loading' }
  | { kind: 'error'; message: string }
  | { kind: 'empty'; message: string }
  | { kind: 'loaded'; addresses: Address[] };

function useSavedAddresses(): [SavedAddresses, () => void] {
  const [state, setState] = useState<SavedAddresses>({ kind: 'loading' });
  const call = useCall();
  // The state goes back to loading first, so a reload replaces the old rows with the shimmer until
  // the answer is in. `useCallback` keeps `load` the same function for as long as `call` is the
  // same, and the effect below relies on that: a new `load` on each render would start a new read
  // on each render.
  const load = useCallback(() => {
    setState({ kind: 'loading' });
    const read = data()
      .general.personal.getMyAddress()
      .then(
        (res): SavedAddresses => {
          // The error is checked before the success flag, so an answer that carries both an error
          // and data counts as failed.
          if (res.error !== undefined && res.error !== null)
            return { kind: 'error', message: textForm(res.error) };
          // An empty array is truthy, so a success with `[]` is loaded with no rows; a success
          // without data becomes empty.
          if (res.isSuccess === true && res.data) return { kind: 'loaded', addresses: res.data };
          if (res.isSuccess === true) return { kind: 'empty', message: res.message ?? '' };
          return { kind: 'error', message: res.message ?? 'Unknown' };
        },
        (e: unknown): SavedAddresses => ({ kind: 'error', message: textForm(e) }),
      );
    // A rejected read was already turned into an error state above, so `setState` can take the
    // result of either outcome as it is.
    void call(read, setState);
  }, [call]);
  useEffect(() => {
    load();
  }, [load]);
  return [state, load];
}

/** The name (bold), address and phone of a saved address, one under the other. */
export function AddressLines({ address }: { address: Address }) {
  return (
    <div className="address-item-text">
      <div className="address-item-name">{address.name}</div>
      <div>{address.address}</div>
      <div>{address.telp}</div>
    </div>
  );
}

/** One saved address in a bordered row, with an edit button that opens it in the address form. */
export function AddressItem({ address, onUpdate }: { address: Address; onUpdate?: () => void }) {
  return (
    <div className="address-item" data-testid="address-item">
      <AddressLines address={address} />
      <ButtonSmall
        size={42}
        color="#ffffff"
        borderColor={PRIMARY_COLOR}
        bordered={false}
        label="Edit"
        testId="address-item-edit"
        child={<IonIcon aria-hidden="true" icon={createOutline} className="address-item-edit-icon" />}
        onTap={() =>
          void go<string>(<DaftarAlamatPage address={address} />).then((result) => {
            // Leaving the form without a change gives another result, and then the caller is not
            // told to reload.
            if (result === 'update') onUpdate?.();
          })
        }
      />
    </div>
  );
}

/** The saved addresses to pick the delivery address from; closes with the tapped one. */
export function ChooseAddressPage() {
  const s = useS();
  const [state, reload] = useSavedAddresses();
  const add = () =>
    void go<string>(<DaftarAlamatPage />).then((result) => {
      if (result === 'update') reload();
    });

  const body = (() => {
    // Empty and loaded share one branch because both end in the add button; loading and error show
    // no such button.
    switch (state.kind) {
      case 'loading':
        return <ShimmerBox height={100} />;
      case 'error':
        return <ErrorBox height={100} message={state.message} />;
      case 'empty':
      case 'loaded':
        return (
          <>
            {state.kind === 'empty' ? (
              <NoDataBox height={100} message={state.message} />
            ) : (
              state.addresses.map((a, i) => (
                <div key={a.id ?? i} className="address-item-tap" onClick={() => back(a)}>
                  <AddressItem address={a} onUpdate={reload} />
                </div>
              ))
            )}
            <ButtonPrimary
              text={s.addAddress}
              fullWidth
              elevation={0}
              radius={8}
              testId="address-add"
              onPressed={add}
            />
          </>
        );
    }
  })();

  return (
    <div className="account-frame" data-testid="choose-address-page">
      <AccountAppBar title={s.chooseDeliveryAddress} />
      <IonContent>
        <div className="address-page-body">{body}</div>
      </IonContent>
    </div>
  );
}
