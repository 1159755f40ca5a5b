/** The one shared header set; every repository holds this same instance and its map. */
export class ApiHeader {
  private static _apiHeader: ApiHeader | undefined;

  /** Shared by reference with every request; insertion order is kept. */
  readonly headers: Record<string, string>;

  private constructor() {
    this.headers = {
      Accept: 'application/json',
      'User-Agent':
        'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/75.0.3770.100 Safari/537.36',
    };
  }

  /** The shared instance, created on first use. */
  static instance(): ApiHeader {
    ApiHeader._apiHeader ??= new ApiHeader();
    return ApiHeader._apiHeader;
  }

  set token(token: string) {
    this.headers['Authorization'] = 'Bearer ' + token;
  }

  /** The signed-in customer's API token, as the "Authorization" header carries it. */
  get bearerToken(): string | undefined {
    const header = this.headers['Authorization'];
    return header?.startsWith('Bearer ') ? header.slice('Bearer '.length) : undefined;
  }

  removeToken(): void {
    delete this.headers['Authorization'];
  }

  applyHeader(language: string): void {
    this.headers['Accept-Language'] = language;
  }
}
