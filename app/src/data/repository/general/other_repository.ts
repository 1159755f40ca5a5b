import { ApiEndPoint } from '@/data/network/api_endpoint';
import { ApiHeader } from '@/data/network/api_header';
import { dio } from '@/data/network/config_export';
import type { ReqFindFromDb } from '@/data/network/request/kserviceride/req_find_from_db';
import { ResCheckOrderInProgress } from '@/data/network/response/general/res_check_order_in_progress';
import { ResConfigMenu } from '@/data/network/response/general/res_config_menu';
import { ResConfigVehicle } from '@/data/network/response/general/res_config_vehicle';
import { ResPlaceDb } from '@/data/network/response/kservice/res_place_db';
import { repositoryCall } from '@/data/repository/repository_call';

/** The application name the vehicle configuration is asked for, in every flavour. */
const APP_NAME = 'MOVANA';

const setError = (record: { error?: unknown }, text: string) => {
  record.error = text;
};

/** Main server: configuration and look-ups. Every call returns its answer; a failure sets `error`. */
export class OtherRepository {
  constructor(readonly apiHeader: ApiHeader = ApiHeader.instance()) {}

  /** The vehicle types of every service menu. */
  getConfigVehicle(): Promise<ResConfigVehicle> {
    return repositoryCall({
      empty: () => new ResConfigVehicle(),
      send: () => dio().post(ApiEndPoint.getConfigVehicleApp, { app_name: APP_NAME }),
      decode: (json) => ResConfigVehicle.fromJson(json),
      setError,
    });
  }

  /** The customer's unfinished orders. */
  checkOrderInProgress(): Promise<ResCheckOrderInProgress> {
    return repositoryCall({
      empty: () => new ResCheckOrderInProgress(),
      send: () => dio().get(ApiEndPoint.checkOrderInProgress),
      decode: (json) => ResCheckOrderInProgress.fromJson(json),
      setError,
    });
  }

  /** The switches of the service grid. */
  getConfigMenu(): Promise<ResConfigMenu> {
    return repositoryCall({
      empty: () => new ResConfigMenu(),
      send: () => dio().get(ApiEndPoint.getConfigMenu),
      decode: (json) => ResConfigMenu.fromJson(json),
      setError,
    });
  }

  /** Searches the server's own place table by keyword (despite the name, no saved address of the customer). */
  getMyAddress(request: ReqFindFromDb): Promise<ResPlaceDb> {
    return repositoryCall({
      empty: () => new ResPlaceDb(),
      send: () => dio().get(ApiEndPoint.findPlace, { params: request.params }),
      decode: (json) => ResPlaceDb.fromJson(json),
      setError,
    });
  }
}
