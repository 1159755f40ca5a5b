import { data } from '@/data/data_manager';
import type { KFoodProductRepository } from '@/data/repository/kfood/kfood_product_repository';
import {
  fieldState,
  plainState,
  SerialBloc,
  type Emitter,
  type Named,
  type ValueBase,
} from '@/ui/state/bloc';
import { Value } from '@/utils/value';
import { foodMessageState, listRule, uncompared, type FoodReply } from './food_outcome';

// What the catalogue machines (categories, menu lists, outlets, searches) share.

/** The catalogue calls, looked up each time a handler runs. */
export const catalogue = (): KFoodProductRepository => data().dataKFood.productRepository;

/**
 * An event carrying its request in `req`: silent, and equal to any other event of its class.
 * `class EventGetProductCheap extends requestEvent<RequestProduct>()(ProductCheapEvent, 'EventGetProductCheap') {}`
 */
export function requestEvent<R>() {
  return <T extends Value, N extends string>(base: ValueBase<T>, typeName: N) =>
    fieldState<R>()(base, typeName, 'req', { silent: true, equality: 'case' });
}

/**
 * A Success holding one page of a catalogue list under `key` and the page number in `page`. Its fields
 * take no part in equality; it prints "Name{key: [...], page: n}" when built.
 */
export function pageState<V>() {
  return <T extends Value, N extends string, K extends string>(base: ValueBase<T>, typeName: N, key: K) => {
    class PageCase extends (base as ValueBase<Value>) {
      override readonly typeName = typeName;
      constructor(
        list: readonly V[],
        readonly page: number,
      ) {
        super();
        (this as unknown as Record<string, unknown>)[key] = list;
        this.print();
      }
      override fields(): Record<string, unknown> {
        return { [key]: (this as unknown as Record<string, unknown>)[key], page: this.page };
      }
    }
    return uncompared(PageCase) as unknown as new (
      list: readonly V[],
      page: number,
    ) => Named<T, N> & { readonly page: number } & { readonly [P in K]: readonly V[] };
  };
}

/**
 * An Error whose text form holds the message without a field label: "Name{message}" (`printedAs`
 * replaces the name where the log spells it otherwise). Equal to any other Error of its class.
 */
export function catalogueErrorState<T extends Value, N extends string>(
  base: ValueBase<T>,
  typeName: N,
  printedAs: string = typeName,
) {
  class ErrorCase extends (base as ValueBase<Value>) {
    override readonly typeName = typeName;
    constructor(readonly message: string) {
      super();
      this.print();
    }
    override fields(): Record<string, unknown> {
      return { message: this.message };
    }
    override toString(): string {
      return `${printedAs}{${this.message}}`;
    }
  }
  return uncompared(ErrorCase) as unknown as new (
    message: string,
  ) => Named<T, N> & { readonly message: string };
}

/** The states a list handler ends in, and how the Success is made of the data and its event. */
export interface ListStates<E, D, S> {
  loading: () => S;
  error: (message: string) => S;
  noData: (message: string | undefined) => S;
  success: (data: D, event: E) => S;
}

/**
 * The list rule of a catalogue list: Loading, the call, then Error (the call's error text, or
 * "Unknown Error" for a refusal), NoData (a success without data) or Success.
 */
export function listHandler<E, D, S>(
  call: (event: E) => Promise<FoodReply<D>>,
  states: ListStates<E, D, NoInfer<S>>,
): (event: E, emit: Emitter<S>) => Promise<void> {
  return async (event, emit) => {
    emit(states.loading());
    const reply = await call(event);
    emit(
      listRule(reply, {
        error: states.error,
        noData: states.noData,
        success: (list) => states.success(list, event),
      }),
    );
  };
}

/** What sets one catalogue list machine apart from the others. */
export interface CatalogueListSpec<P extends string, K extends string, R, D, V> {
  /** The machine's name, which its event and states are named after: `EventGet${name}`, `${name}Success`… */
  readonly name: P;
  /** The Success field that holds the rows. */
  readonly key: K;
  /** The catalogue call the event's request goes to. */
  readonly call: (req: R) => Promise<FoodReply<D>>;
  /** The rows of the reply's data. */
  readonly rows: (data: D) => readonly V[];
  /** The page number the Success reports for the request. */
  readonly page: (req: R) => number;
}

/**
 * A catalogue list machine: one event `EventGet<name>` carrying its request, and the states Initial
 * (silent), Loading, Success (one page of rows), NoData and Error, after the list rule. Each machine is
 * one call that gives it its name, its call and how its rows and page are read.
 */
export function catalogueListMachine<P extends string, K extends string, R, D, V>(
  spec: CatalogueListSpec<P, K, R, D, V>,
) {
  const { name } = spec;
  abstract class ListEvent extends Value {}
  const EventGet = requestEvent<R>()(ListEvent, `EventGet${name}`);
  abstract class ListState extends Value {}
  const Initial = plainState(ListState, `${name}StateInitial`, { silent: true });
  const Loading = plainState(ListState, `${name}LoadingState`);
  const Success = pageState<V>()(ListState, `${name}Success`, spec.key);
  const NoData = foodMessageState(ListState, `${name}NoData`);
  const Failure = catalogueErrorState(ListState, `${name}Error`);
  type State =
    | InstanceType<typeof Initial>
    | InstanceType<typeof Loading>
    | InstanceType<typeof Success>
    | InstanceType<typeof NoData>
    | InstanceType<typeof Failure>;

  class ListBloc extends SerialBloc<ListEvent, State> {
    constructor(initial: State = new Initial()) {
      super(initial, (description) => new Failure(description));
      this.on(
        EventGet,
        listHandler((event: InstanceType<typeof EventGet>) => spec.call(event.req), {
          loading: () => new Loading(),
          error: (message) => new Failure(message),
          noData: (message) => new NoData(message),
          success: (data, event) => new Success(spec.rows(data), spec.page(event.req)),
        }),
      );
    }
  }
  return {
    Event: ListEvent,
    EventGet,
    State: ListState,
    Initial,
    Loading,
    Success,
    NoData,
    Error: Failure,
    Bloc: ListBloc,
  };
}
