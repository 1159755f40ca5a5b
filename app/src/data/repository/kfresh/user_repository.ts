/*
 * Reads and changes the customer's address book on the grocery server. Its four public methods
 * only choose the name, address and request, then pass through one private helper to callbackCall.
 * Writes are answered with an address list just like the read, so one response type and one
 * success callback serve them all. Whether a request object is given separates the two kinds, and
 * with it how a refusal is reported.
 */
import { ApiEndPoint } from '@/data/network/api_endpoint';
import { ApiHeader } from '@/data/network/api_header';
import { dio } from '@/data/network/config_export';
import type { Address } from '@/data/model/global/address';
import type { RequestAddress } from '@/data/network/request/kfresh/request_address';
import { ResponseAddress } from '@/data/network/response/kfresh/response_address';
import { callbackCall } from './address_call';

type OnError = (text: string) => void;
/**
 * Undefined means that the answer held no list, for instance when a read was refused without an
 * error text.
 */
type OnAddresses = (addresses: Address[] | undefined) => void;

/** Grocery server: the address book, for the signed-in customer of the shared header set. */
export class UserRepository {
  constructor(readonly apiHeader: ApiHeader = ApiHeader.instance()) {}

  getAddress(onError: OnError, onSuccess: OnAddresses): Promise<void> {
    // The undefined request marks this as a read: no body is sent, and a refusal without an error
    // ends in onSuccess.
    return this.call('getAddress', ApiEndPoint.getAddress, undefined, onError, onSuccess);
  }

  addAddress(request: RequestAddress, onError: OnError, onSuccess: OnAddresses): Promise<void> {
    return this.call('addAddress', ApiEndPoint.addAddress, request, onError, onSuccess);
  }

  updateAddress(request: RequestAddress, onError: OnError, onSuccess: OnAddresses): Promise<void> {
    return this.call('updateAddress', ApiEndPoint.updateAddress, request, onError, onSuccess);
  }

  /**
   * The request must carry the id of the address, as it must for an update; the tests take it from
   * the list returned by the add.
   */
  deleteAddress(request: RequestAddress, onError: OnError, onSuccess: OnAddresses): Promise<void> {
    return this.call('deleteAddress', ApiEndPoint.deleteAddress, request, onError, onSuccess);
  }

  /**
   * A new write must pass its request here. With undefined it would be handled as a read, and a
   * refusal would look like success.
   */
  private call(
    name: string,
    url: string,
    request: RequestAddress | undefined,
    onError: OnError,
    onSuccess: OnAddresses,
  ): Promise<void> {
    return callbackCall({
      name,
      empty: () => new ResponseAddress(),
      send: () => dio().post(url, request?.toRequestParam()),
      decode: (json) => ResponseAddress.fromJson(json),
      data: (r) => r.data,
      onError,
      onSuccess,
      // a write the server turned down did not happen
      refusalFails: request !== undefined,
    });
  }
}
