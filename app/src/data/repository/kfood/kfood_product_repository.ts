import { ApiHeader } from '@/data/network/api_header';

/** Food server: products and merchants. */
export class KFoodProductRepository {
  constructor(readonly apiHeader: ApiHeader = ApiHeader.instance()) {}
}
