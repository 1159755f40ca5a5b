import { ApiHeader } from '@/data/network/api_header';

/** Food server: the basket. */
export class KFoodBasketRepository {
  constructor(readonly apiHeader: ApiHeader = ApiHeader.instance()) {}
}
