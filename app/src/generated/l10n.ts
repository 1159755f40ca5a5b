// TEMPORARY placeholder so the skeleton builds; the catalog engineer replaces this whole file.
export class S {
  static current = new S();
  get connectionTimeout() {
    return 'Connection timout';
  }
  get serverError() {
    return 'Connection timout';
  }
  get connectionCanceled() {
    return 'Connection canceled';
  }
  get unknownError() {
    return 'Unknown Error';
  }
  get internetNotConnected() {
    return 'No Network Connection Please check your network settings and try again.';
  }
}
