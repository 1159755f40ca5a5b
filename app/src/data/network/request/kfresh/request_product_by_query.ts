/** The grocery search: the text typed in the search field. */
export class RequestProductByQuery {
  constructor(readonly q: string) {}

  toJson(): { q: string } {
    return { q: this.q };
  }
}
