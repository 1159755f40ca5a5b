/** A search in the main server's own place table. */
export class ReqFindFromDb {
  constructor(
    /** The text typed by the customer. */
    readonly keyword: string,
    readonly countryCode: string,
  ) {}

  /** The query of "place/find". */
  get params(): Record<string, string> {
    return { keyword: this.keyword, country_code: this.countryCode };
  }
}
