import { ApiHeader } from '../../network/api_header';

/** Main server: configuration and look-ups. */
export class OtherRepository {
  constructor(readonly apiHeader: ApiHeader = ApiHeader.instance()) {}
}
