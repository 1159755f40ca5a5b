import { ApiHeader } from '@/data/network/api_header';

/** Grocery server: the address book. */
export class UserRepository {
  constructor(readonly apiHeader: ApiHeader = ApiHeader.instance()) {}
}
