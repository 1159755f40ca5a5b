import { data } from '@/data/data_manager';
import { FetchingState } from '@/data/enums';
import type { Address } from '@/data/model/global/address';
import { RequestCity } from '@/data/network/request/kfresh/request_city';
import type { RequestAddress } from '@/data/network/request/kfresh/request_address';
import type { City } from '@/data/network/response/kfresh/city';
import type { MvState } from '@/data/network/response/kfresh/mv_state';
import { ChangeNotifier } from '@/ui/state/bloc';

/**
 * The address book as the address pages see it: the saved addresses of the grocery server, the
 * states and cities for the pickers, and the progress of each call. A successful write closes the
 * owning page (its `close`) with "update".
 */
export class AddressState extends ChangeNotifier {
  state: FetchingState = FetchingState.INITIAL;
  addresses: Address[] = [];
  states: MvState[] = [];
  cities: City[] = [];
  isLoadingCity = false;
  isSubmitting = false;
  /** The state list could not be loaded (it came back empty): the pickers cannot offer a state. */
  statesFailed = false;
  /** The error text of the last failed address call. */
  message: string | undefined = undefined;
  /** Closes the owning page with a result; set by the page that creates the state. */
  close: ((result: string) => void) | undefined = undefined;

  /** A fresh state that starts loading the states, and the cities of `idState` when given. */
  static getState(idState: number | undefined): AddressState {
    const s = new AddressState();
    void s.getState();
    if (idState !== undefined) void s.getCity(new RequestCity(idState));
    return s;
  }

  private get repository() {
    return data().dataKFresh;
  }

  private readonly failed = (text: string) => {
    this.message = text;
    this.state = FetchingState.ERROR;
  };

  private readonly saved = () => {
    this.close?.('update');
  };

  async getState(): Promise<void> {
    this.state = FetchingState.LOADING;
    this.notifyListeners();
    this.states = await this.repository.generalRepository.state();
    this.statesFailed = this.states.length === 0;
    this.state = FetchingState.SUCCESS;
    this.notifyListeners();
  }

  async getCity(request: RequestCity): Promise<void> {
    this.isLoadingCity = true;
    this.notifyListeners();
    this.cities = await this.repository.generalRepository.city(request);
    this.isLoadingCity = false;
    this.notifyListeners();
  }

  async getAddress(): Promise<void> {
    this.state = FetchingState.LOADING;
    this.notifyListeners();
    await this.repository.userRepository.getAddress(this.failed, (list) => {
      this.addresses = list ?? [];
      this.state = FetchingState.SUCCESS;
    });
    this.notifyListeners();
  }

  addAddress(request: RequestAddress): Promise<void> {
    return this.write((onError, onSuccess) =>
      this.repository.userRepository.addAddress(request, onError, onSuccess),
    );
  }

  updateAddress(request: RequestAddress): Promise<void> {
    return this.write((onError, onSuccess) =>
      this.repository.userRepository.updateAddress(request, onError, onSuccess),
    );
  }

  deleteAddress(request: RequestAddress): Promise<void> {
    return this.write((onError, onSuccess) =>
      this.repository.userRepository.deleteAddress(request, onError, onSuccess),
    );
  }

  /** Rebuilds the views (for views that changed `addresses` or `state` themselves). */
  notifyNow(): void {
    this.notifyListeners();
  }

  private async write(
    run: (onError: (text: string) => void, onSuccess: () => void) => Promise<void>,
  ): Promise<void> {
    this.isSubmitting = true;
    this.notifyListeners();
    await run(this.failed, this.saved);
    this.isSubmitting = false;
    this.notifyListeners();
  }
}
