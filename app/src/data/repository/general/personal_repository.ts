import { ApiHeader } from '../../network/api_header';

/** Main and food servers: personal data. */
export class PersonalRepository {
  constructor(readonly apiHeader: ApiHeader = ApiHeader.instance()) {}
}
