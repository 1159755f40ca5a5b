// The basket requests of the food server. Every map is sent as a JSON body, the favourites list's as
// the query of a GET. "qty" is always a signed change (1 or -1), never a new quantity.

/** A menu item with its add-on choices and what the cart line holds of them: "id_product". */
export class RequestAddonsWithBasket {
  constructor(readonly idProduct: number) {}

  toJson(): Record<string, unknown> {
    return { id_product: this.idProduct };
  }

  toString(): string {
    return `RequestAddonsWithBasket{idProduct: ${this.idProduct}}`;
  }
}

/** The active cart line of a menu item: "id_product". */
export class RequestBasketGetActiveCart {
  constructor(readonly idProduct: number) {}

  toJson(): Record<string, unknown> {
    return { id_product: this.idProduct };
  }
}

/** The basket rows of one type ("FAVORITE" for the favourites): "type". */
export class RequestBasketByType {
  constructor(readonly type: string) {}

  toJson(): Record<string, unknown> {
    return { type: this.type };
  }
}

/** Removal of one chosen add-on row (`BasketAddons` "id"): "id". */
export class RequestAddonsBasketRemove {
  constructor(readonly id: number) {}

  toJson(): Record<string, unknown> {
    return { id: this.id };
  }
}

/** Removal of one basket row, a cart line or a favourite (`Basket` "id"): "id". */
export class RequestBasketRemoveItem {
  constructor(readonly id: number) {}

  toJson(): Record<string, unknown> {
    return { id: this.id };
  }
}

/** Marks a menu item as favourite: "id_food_item". */
export class RequestBasketAddFavorite {
  constructor(readonly idFoodItem: number) {}

  toJson(): Record<string, unknown> {
    return { id_food_item: this.idFoodItem };
  }
}

/** The cart line of a menu item: "id_food_item". */
export class RequestBasketGetItem {
  constructor(readonly idFoodItem: number) {}

  toJson(): Record<string, unknown> {
    return { id_food_item: this.idFoodItem };
  }
}

/** A change of a menu item's quantity in the cart: "id_food_item", "qty" (signed). */
export class RequestBasketCartQty {
  constructor(
    readonly idFoodItem: number,
    readonly qty: number,
  ) {}

  toJson(): Record<string, unknown> {
    return { id_food_item: this.idFoodItem, qty: this.qty };
  }
}

/** A change of one add-on choice on a menu item's cart line: "id_product", "qty" (signed), "id_addons". */
export class RequestAddonsBasketAddQty {
  constructor(
    readonly idProduct: number,
    readonly qty: number,
    readonly idAddons: number,
  ) {}

  toJson(): Record<string, unknown> {
    return { id_product: this.idProduct, qty: this.qty, id_addons: this.idAddons };
  }
}

/** Empties one merchant's cart: "id_merchant". */
export class RequestBasketRemoveMerchant {
  constructor(readonly idMerchant: number) {}

  toJson(): Record<string, unknown> {
    return { id_merchant: this.idMerchant };
  }
}

/** The note of a menu item's cart line, as typed (an empty text too): "id_product", "note". */
export class RequestBasketUpdateNote {
  constructor(
    readonly idProduct: number,
    readonly note: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { id_product: this.idProduct, note: this.note };
  }
}
