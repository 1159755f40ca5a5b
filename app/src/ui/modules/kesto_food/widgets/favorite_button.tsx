import { useEffect } from 'react';
import { heart, heartOutline } from 'ionicons/icons';
import type { Basket } from '@/data/model/kfood/basket';
import type { Product } from '@/data/model/kfood/product';
import {
  RequestBasketAddFavorite,
  RequestBasketRemoveItem,
} from '@/data/network/request/kfood/request_basket';
import { assertNever, useBlocListener, useBlocProvider, useBlocState } from '@/ui/state/bloc';
import {
  BasketFavoriteBloc,
  BasketFavoriteError,
  BasketFavoriteFailed,
  BasketFavoriteInitial,
  BasketFavoriteSynchronized,
  EventInjectState,
  EventRemoveFavorite,
  EventSetFavorite,
  type BasketFavoriteState,
} from '@/ui/state/kfood/basket_favorite_bloc';
import { showInSnackBar } from '@/utils/dialog';
import { ButtonCircle } from './button_circle';

const isFavorite = (row: Basket | undefined) => row?.type === 'FAVORITE';

/** The heart's look and what a tap does, in each state of its machine. */
export function heartOf(
  state: BasketFavoriteState,
  basket: Basket | undefined,
  product: Product,
): { filled: boolean; tap?: EventSetFavorite | EventRemoveFavorite } {
  switch (state.typeName) {
    case 'BasketFavoriteInitial':
      return {
        filled: false,
        tap: new EventSetFavorite(basket, new RequestBasketAddFavorite(product.id ?? 0)),
      };
    case 'BasketFavoriteSynchronized': {
      const row = state.basket;
      if (isFavorite(row)) {
        return { filled: true, tap: new EventRemoveFavorite(row, new RequestBasketRemoveItem(row?.id ?? 0)) };
      }
      return {
        filled: false,
        tap: new EventSetFavorite(row, new RequestBasketAddFavorite(row?.idFoodItem ?? product.id ?? 0)),
      };
    }
    // after a failure the heart keeps the mark of the row shown before and ignores taps
    case 'BasketFavoriteFailed':
    case 'BasketFavoriteError':
      return { filled: isFavorite(state.last) };
    case 'BasketFavoriteLoading':
      return { filled: false };
    default:
      return assertNever(state);
  }
}

/**
 * The favourite heart of a menu item, white and round with a red heart: filled while the item is a
 * favourite. A tap marks or unmarks it on the server; a failure says why and freezes the heart.
 */
export function FavoriteButton({ basket, product }: { basket: Basket | undefined; product: Product }) {
  const bloc = useBlocProvider(() => new BasketFavoriteBloc());
  const state = useBlocState(bloc);
  useEffect(() => {
    // a known favourite row starts the heart from it, so its first tap removes it
    if (state instanceof BasketFavoriteInitial && basket) {
      bloc.add(new EventInjectState(basket, new BasketFavoriteSynchronized(basket)));
    }
  }, [state, basket, bloc]);
  useBlocListener(bloc, (s: BasketFavoriteState) => {
    if (s instanceof BasketFavoriteFailed || s instanceof BasketFavoriteError)
      void showInSnackBar(s.message ?? '');
  });
  const { filled, tap } = heartOf(state, basket, product);
  return (
    <ButtonCircle
      icon={filled ? heart : heartOutline}
      size={32}
      color="#ffffff"
      iconColor="#f44336"
      shadow
      label={filled ? 'Remove from favourites' : 'Add to favourites'}
      testId={filled ? 'favorite-on' : 'favorite-off'}
      onTap={tap ? () => bloc.add(tap) : undefined}
    />
  );
}
