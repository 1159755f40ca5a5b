import { ApiEndPoint } from '@/data/network/api_endpoint';
import { jsonRecord } from '@/data/model/json_record';
import { appleCredentialFields } from '@/data/model/global/apple_id';

/** Body of "login_appleid", filled from the Apple credential. */
export class RequestLoginAppleID extends jsonRecord('RequestLoginAppleID', appleCredentialFields) {
  get endPoint(): string {
    return ApiEndPoint.loginAppleID;
  }
}
