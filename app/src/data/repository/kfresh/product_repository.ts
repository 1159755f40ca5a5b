import { ApiHeader } from '@/data/network/api_header';

/** Grocery server: categories and products. */
export class ProductRepository {
  constructor(readonly apiHeader: ApiHeader = ApiHeader.instance()) {}
}
