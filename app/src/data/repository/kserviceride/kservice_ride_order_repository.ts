import { ApiHeader } from '../../network/api_header';

/** Main server: errand and ride orders. */
export class KServiceRideOrderRepository {
  constructor(readonly apiHeader: ApiHeader = ApiHeader.instance()) {}
}
