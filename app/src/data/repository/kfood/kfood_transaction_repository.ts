import { ApiHeader } from '@/data/network/api_header';

/** Food server: orders and transactions. */
export class KFoodTransactionRepository {
  constructor(readonly apiHeader: ApiHeader = ApiHeader.instance()) {}
}
