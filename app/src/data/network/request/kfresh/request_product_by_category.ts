/** The products of one grocery category, by the category's id. */
export class RequestProductByCategory {
  constructor(readonly idCategory: number) {}

  toJson(): { id_category: number } {
    return { id_category: this.idCategory };
  }
}
