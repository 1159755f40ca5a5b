import { asJsonMap, errorText } from '@/utils/json';
import { ApiEndPoint } from '@/data/network/api_endpoint';
import { ApiHeader } from '@/data/network/api_header';
import { dio } from '@/data/network/config_export';
import type { ReqUpdateFirebaseToken } from '@/data/network/request/general/req_update_firebase_token';
import type { RequestDetailTasker } from '@/data/network/request/general/request_detail_tasker';
import type { RequestUploadPhoto } from '@/data/network/request/general/request_upload_photo';
import { ResponseLogin } from '@/data/network/response/general/response_login';
import { ResponseUser } from '@/data/network/response/general/response_user';
import { ResponseDetailTasker } from '@/data/network/response/general/response_detail_tasker';
import { ResponseMyAddress } from '@/data/network/response/kfood/response_my_address';
import { repositoryCall } from '@/data/repository/repository_call';

const setError = (record: { error?: unknown }, text: string) => {
  record.error = text;
};

/** Main and food servers: the customer's own data. Every call returns its answer; a failure sets `error`. */
export class PersonalRepository {
  constructor(readonly apiHeader: ApiHeader = ApiHeader.instance()) {}

  /**
   * Uploads the device's push token. A failure of any kind leaves its own description in `error`: no
   * localized text and no no-network notice, since nobody is waiting for this call.
   */
  async updateTokenFirebase(request: ReqUpdateFirebaseToken): Promise<ResponseLogin> {
    try {
      const response = await dio().post(ApiEndPoint.updateFirebaseToken, request.toJson());
      return ResponseLogin.fromJson(asJsonMap(response.data));
    } catch (e) {
      const record = new ResponseLogin();
      record.error = errorText(e);
      return record;
    }
  }

  /**
   * Uploads a selfie as a multipart form: "user_id", then "photo", a JPEG file named after the user and
   * the current time. The answer's data is the updated user.
   */
  uploadPhotoProfile(request: RequestUploadPhoto): Promise<ResponseUser> {
    return repositoryCall({
      empty: () => new ResponseUser(),
      send: () => {
        const form = new FormData();
        form.append('user_id', String(request.userId));
        const photo = new Blob([request.photo as Uint8Array<ArrayBuffer>], { type: 'image/jpg' });
        form.append('photo', photo, `${request.userId}_${Date.now()}`);
        return dio().post(ApiEndPoint.uploadPhoto, form);
      },
      decode: ResponseUser.fromJson,
      setError,
    });
  }

  /** A rider's public profile and vehicle. */
  getDetailTasker(request: RequestDetailTasker): Promise<ResponseDetailTasker> {
    return repositoryCall({
      empty: () => new ResponseDetailTasker(),
      send: () => dio().get(ApiEndPoint.detailTasker, { params: request.toJson() }),
      decode: (json) => ResponseDetailTasker.fromJson(json),
      setError,
    });
  }

  /** The customer's default delivery address (food server). */
  getMyDefaultAddress(): Promise<ResponseMyAddress> {
    return this.addresses(ApiEndPoint.kFoodMyDefaultAddress);
  }

  /** Every saved delivery address of the customer (food server). */
  getMyAddress(): Promise<ResponseMyAddress> {
    return this.addresses(ApiEndPoint.kFoodMyAddress);
  }

  private addresses(url: string): Promise<ResponseMyAddress> {
    return repositoryCall({
      empty: () => new ResponseMyAddress(),
      send: () => dio().get(url),
      decode: (json) => ResponseMyAddress.fromJson(json),
      setError,
    });
  }
}
