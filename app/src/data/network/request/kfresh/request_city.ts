/** The cities of one state. */
export class RequestCity {
  constructor(readonly id: number) {}

  toRequestParam(): { id: number } {
    return { id: this.id };
  }
}
