import { ApiHeader } from '@/data/network/api_header';

/** Grocery server: the cart. */
export class CartRepository {
  constructor(readonly apiHeader: ApiHeader = ApiHeader.instance()) {}
}
