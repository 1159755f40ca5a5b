/*
 * Shows two linked pickers, where choosing a state loads the cities to choose from. The choice is
 * kept here for display and passed to the parent on each change, while the lists and their loading
 * flags come from the address state.
 */
import { useState } from 'react';
import { RequestCity } from '@/data/network/request/kfresh/request_city';
import { useS } from '@/generated/l10n';
import { useNotifier } from '@/ui/state/bloc';
import type { AddressState } from '@/ui/state/kfresh/address_state';
import { loadingHorizontal } from '@/ui/config/widgets';

/** The state and city pickers of the address form. */
export function DropdownAddress({
  addressState,
  idCity,
  idState,
  onChanged,
}: {
  addressState: AddressState;
  idCity: number | undefined;
  idState: number | undefined;
  onChanged: (idCity: number | undefined, idState: number | undefined) => void;
}) {
  const s = useS();
  useNotifier(addressState);
  // The props only give the starting choice; later changes to them do not move the pickers.
  const [city, setCity] = useState(idCity);
  const [state, setState] = useState(idState);
  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();
  // The empty option must become undefined, since `Number('')` would give 0 and pass as a chosen
  // id.
  const number = (text: string) => (text === '' ? undefined : Number(text));

  return (
    <div className="dropdown-address">
      <select
        className="dropdown-address-picker"
        data-testid="address-state"
        value={state ?? ''}
        onChange={(e) => {
          blur();
          const next = number(e.target.value);
          // A city belongs to its state, so a new state drops it. With state 3 and city 12 chosen,
          // picking state 5 reports `(undefined, 5)`, and the form cannot be saved until a city is
          // picked again.
          setCity(undefined);
          setState(next);
          if (next !== undefined) void addressState.getCity(new RequestCity(next));
          onChanged(undefined, next);
        }}
      >
        <option value="" disabled>
          {s.selectState}
        </option>
        {addressState.states.map((row) => (
          <option key={row.id} value={row.id}>
            {row.state}
          </option>
        ))}
      </select>
      {addressState.statesFailed && (
        <div className="dropdown-address-failed" data-testid="address-states-failed">
          {s.unknownError}
        </div>
      )}
      <select
        className="dropdown-address-picker"
        data-testid="address-city"
        value={city ?? ''}
        onChange={(e) => {
          blur();
          const next = number(e.target.value);
          setCity(next);
          // The city comes first in `onChanged`; the state is sent along unchanged.
          onChanged(next, state);
        }}
      >
        <option value="" disabled>
          {s.selectCity}
        </option>
        {addressState.cities.map((row) => (
          <option key={row.id} value={row.id}>
            {row.city}
          </option>
        ))}
      </select>
      {addressState.isLoadingCity ? loadingHorizontal() : <div className="dropdown-address-underline" />}
    </div>
  );
}
