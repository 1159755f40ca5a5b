import { ApiHeader } from '../../network/api_header';

/** Main server: payments and the application configuration. */
export class PaymentRepository {
  constructor(readonly apiHeader: ApiHeader = ApiHeader.instance()) {}
}
