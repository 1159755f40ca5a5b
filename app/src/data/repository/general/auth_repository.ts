import { ApiHeader } from '../../network/api_header';
import { TokenStorage } from '../../local/token_storage';

/** Sign-in, sign-up and the session credential (user, "Authorization" header, stored token). */
export class AuthRepository {
  constructor(
    readonly apiHeader: ApiHeader,
    readonly tokenStorage: TokenStorage,
  ) {}
}
