import type { Category } from '@/data/model/kfood/category';
import { fieldState, IdentityValue, plainState, SerialBloc } from '@/ui/state/bloc';
import { errorAsText } from './food_outcome';
import { catalogue, catalogueErrorState } from './product_catalogue';

// The category states are compared by identity: every state the machine emits is delivered.

export abstract class CategoryEvent {}
export class EventGetCategory extends CategoryEvent {}

abstract class CategoryStateBase extends IdentityValue {}
/** The family's base class, for `instanceof CategoryState`. */
export const CategoryState = CategoryStateBase;
export class CategoryInitial extends plainState(CategoryState, 'CategoryInitial', {
  silent: true,
  equality: 'never',
}) {}
export class LoadingState extends plainState(CategoryState, 'LoadingState', { equality: 'never' }) {}
export class SuccessState extends fieldState<readonly Category[]>()(
  CategoryState,
  'SuccessState',
  'category',
  {
    equality: 'never',
  },
) {}
export class CategoryNoDataState extends plainState(CategoryState, 'CategoryNoDataState', {
  equality: 'never',
  printedAs: 'NoDataState',
}) {}
export class CategoryErrorState extends catalogueErrorState(
  CategoryState,
  'CategoryErrorState',
  'ErrorState',
) {
  override equals(other: unknown): boolean {
    return this === other;
  }
}

/** Every state of the family: views `switch (state.typeName)` over it. */
export type CategoryState =
  CategoryInitial | LoadingState | SuccessState | CategoryNoDataState | CategoryErrorState;

/** The food categories of the food home's carousel. */
export class CategoryBloc extends SerialBloc<CategoryEvent, CategoryState> {
  constructor(initial: CategoryState = new CategoryInitial()) {
    super(initial, (description) => new CategoryErrorState(description));
    this.on(EventGetCategory, async (_event, emit) => {
      emit(new LoadingState());
      const reply = await catalogue().getCategories();
      if (reply.error !== undefined) emit(new CategoryErrorState(errorAsText(reply.error)));
      // a refusal drops the server's message; a success or a reply without a flag shows the list
      else if (reply.isSuccess === false) emit(new CategoryNoDataState());
      // the carousel needs a list: a reply without one shows none
      else emit(new SuccessState(reply.data ?? []));
    });
  }
}
