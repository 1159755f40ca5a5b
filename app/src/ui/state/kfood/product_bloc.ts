import type { Product } from '@/data/model/kfood/product';
import type { RequestProduct } from '@/data/network/request/kfood/request_product';
import { plainState, SerialBloc, Value } from '@/ui/state/bloc';
import { errorText } from '@/utils/json';
import { textForm } from '@/utils/logger';
import { foodMessageState, listRule, uncompared } from './food_outcome';
import { catalogue, catalogueErrorState, listHandler, pageState, requestEvent } from './product_catalogue';

/** How long the list waits before it asks for its next page. */
export const LOAD_MORE_WAIT_MS = 5000;

export abstract class ProductEvent extends Value {}
/** The first page of the food home's menu list. */
export class EventGetProduct extends requestEvent<RequestProduct>()(ProductEvent, 'EventGetProduct') {}
/** The next page after `req`'s, appended to `product`, the list shown so far. */
export class EventGetAllProductMore extends ProductEvent {
  override readonly typeName = 'EventGetAllProductMore';
  constructor(
    readonly product: readonly Product[],
    readonly req: RequestProduct,
  ) {
    super();
  }
  // like the other catalogue events: equal to any other of its class
  override equals(other: unknown): boolean {
    return other instanceof EventGetAllProductMore;
  }
}

abstract class ProductStateBase extends Value {}
/** The family's base class, for `instanceof ProductState`. */
export const ProductState = ProductStateBase;
export class ProductStateInitial extends plainState(ProductState, 'ProductStateInitial', { silent: true }) {}
export class ProductAllLoading extends plainState(ProductState, 'ProductAllLoading', {
  printedAs: 'LoadingState',
}) {}
export class ProductAllSuccess extends pageState<Product>()(ProductState, 'ProductAllSuccess', 'product') {}
export class ProductAllNoData extends foodMessageState(ProductState, 'ProductAllNoData') {}
export class ProductAllError extends catalogueErrorState(ProductState, 'ProductAllError') {}
/** The next page is on its way; the list so far stays shown. */
export class ProductAllLoadingLoadMore extends uncompared(
  class extends ProductState {
    override readonly typeName = 'ProductAllLoadingLoadMore';
    constructor(readonly product: readonly Product[]) {
      super();
      this.print();
    }
    override toString(): string {
      return 'LoadingLoadMoreState{}';
    }
  },
) {}
/** Past the last page: the list so far, with the server's message. */
export class ProductAllLoadMoreNoData extends uncompared(
  class extends ProductState {
    override readonly typeName = 'ProductAllLoadMoreNoData';
    constructor(
      readonly message: string | undefined,
      readonly product: readonly Product[],
    ) {
      super();
      this.print();
    }
    override fields(): Record<string, unknown> {
      return { message: this.message, product: this.product };
    }
    // the list is left out of the log
    override toString(): string {
      return `ProductAllLoadMore{message: ${textForm(this.message)}}`;
    }
  },
) {}

/** A further page could not be read: the list so far stays, with the failure and the page it came to. */
export class ProductAllLoadMoreError extends uncompared(
  class extends ProductState {
    override readonly typeName = 'ProductAllLoadMoreError';
    constructor(
      readonly message: string,
      readonly product: readonly Product[],
      readonly page: number,
    ) {
      super();
      this.print();
    }
    override fields(): Record<string, unknown> {
      return { message: this.message, product: this.product, page: this.page };
    }
    // the list is left out of the log
    override toString(): string {
      return `ProductAllLoadMoreError{${this.message}}`;
    }
  },
) {}

/** Every state of the family: views `switch (state.typeName)` over it. */
export type ProductState =
  | ProductStateInitial
  | ProductAllLoading
  | ProductAllSuccess
  | ProductAllNoData
  | ProductAllError
  | ProductAllLoadingLoadMore
  | ProductAllLoadMoreNoData
  | ProductAllLoadMoreError;

/** The food home's menu list, page by page as it is scrolled. */
export class ProductBloc extends SerialBloc<ProductEvent, ProductState> {
  /** The pages of the load-mores queued or running. */
  private readonly pagesComing = new Set<number>();

  constructor(initial: ProductState = new ProductStateInitial()) {
    super(initial, (description) => new ProductAllError(description));
    this.on(
      EventGetProduct,
      listHandler((event: EventGetProduct) => catalogue().getProduct(event.req), {
        loading: () => new ProductAllLoading(),
        error: (message) => new ProductAllError(message),
        noData: (message) => new ProductAllNoData(message),
        success: (list, event) => new ProductAllSuccess(list, event.req.page),
      }),
    );
    this.on(EventGetAllProductMore, async (event, emit) => {
      const page = event.req.page + 1;
      try {
        emit(new ProductAllLoadingLoadMore(event.product));
        await new Promise((resolve) => setTimeout(resolve, LOAD_MORE_WAIT_MS));
        if (this.isClosed) return;
        event.req.page = page;
        const reply = await catalogue().getProduct(event.req);
        emit(
          listRule(reply, {
            // the rows shown stay; the page is asked for again from where the list came to
            error: (message) => new ProductAllLoadMoreError(message, event.product, page - 1),
            noData: (message) => new ProductAllLoadMoreNoData(message, event.product),
            // a new list: the state the load-more came from keeps its own
            success: (rows) => new ProductAllSuccess([...event.product, ...rows], page),
          }),
        );
      } catch (e) {
        if (!this.isClosed) emit(new ProductAllLoadMoreError(errorText(e), event.product, page - 1));
      } finally {
        this.pagesComing.delete(page);
      }
    });
  }

  /** A load-more for a page already on its way is dropped: the screen may ask twice from one list. */
  override add(event: ProductEvent): void {
    if (event instanceof EventGetAllProductMore) {
      const page = event.req.page + 1;
      if (this.isClosed || this.pagesComing.has(page)) return;
      this.pagesComing.add(page);
    }
    super.add(event);
  }
}
