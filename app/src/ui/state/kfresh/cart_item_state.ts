import { data } from '@/data/data_manager';
import { FetchingState } from '@/data/enums';
import type { Cart } from '@/data/model/kfresh/cart';
import type { RequestCartAdd } from '@/data/network/request/kfresh/request_cart_add';
import { RequestCheckCartProductExist } from '@/data/network/request/kfresh/request_check_cart_product_exist';
import { ChangeNotifier } from '@/ui/state/bloc';
import { showInSnackBar } from '@/utils/dialog';
import type { PageContext } from './page_context';

/** Keeps a failure's text and shows it in a snack bar while the state's page is still there. */
export function reportError(
  state: { context?: PageContext; message?: string; state: FetchingState },
  text: string,
): void {
  state.message = text;
  if (state.context?.shown) void showInSnackBar(text);
  state.state = FetchingState.ERROR;
}

/** One product's cart line (for a quantity counter), or the whole server cart (for the cart sheet). */
export class CartItemState extends ChangeNotifier {
  context: PageContext | undefined = undefined;
  state: FetchingState = FetchingState.INITIAL;
  cart: Cart | undefined = undefined;
  carts: Cart[] = [];
  message: string | undefined = undefined;

  /** A state around a line the caller already has; loads nothing and shows no snack bar. */
  static setCart(cart: Cart): CartItemState {
    const s = new CartItemState();
    s.cart = cart;
    return s;
  }

  /** A new state that starts asking whether the product has a line in the cart. */
  static checkCartProduct(context: PageContext, idProduct: number): CartItemState {
    const s = new CartItemState();
    s.context = context;
    void s.checkCartProductExist(new RequestCheckCartProductExist(idProduct));
    return s;
  }

  /** A new state that starts loading the whole cart. */
  static getCartItem(context: PageContext): CartItemState {
    const s = new CartItemState();
    s.context = context;
    void s.getCartItem();
    return s;
  }

  private readonly failed = (text: string) => reportError(this, text);

  async checkCartProductExist(request: RequestCheckCartProductExist): Promise<void> {
    this.state = FetchingState.LOADING;
    this.notifyListeners();
    await data().dataKFresh.cartRepository.checkCartProductExist(request, this.failed, (line) => {
      if (!line) {
        this.state = FetchingState.EMPTY;
        return;
      }
      this.cart = line;
      this.state = FetchingState.SUCCESS;
    });
    this.notifyListeners();
  }

  async getCartItem(): Promise<void> {
    this.state = FetchingState.LOADING;
    this.notifyListeners();
    await data().dataKFresh.cartRepository.getCartItem(this.failed, (list) => {
      this.carts = list ?? [];
      this.state = FetchingState.SUCCESS;
    });
    this.notifyListeners();
  }

  /** Changes one product's quantity by the request's step; true when the server took the change. */
  async addCartItem(request: RequestCartAdd): Promise<boolean> {
    let accepted = false;
    this.state = FetchingState.LOADING;
    this.notifyListeners();
    await data().dataKFresh.cartRepository.addCartItem(request, this.failed, (line) => {
      this.cart = line;
      this.carts = this.carts.map((c) => (c.idProduct === line.idProduct ? line : c));
      this.state = FetchingState.SUCCESS;
      accepted = true;
    });
    this.notifyListeners();
    return accepted;
  }

  /** Puts the line at the index of the cart, or takes the line there out when it fell below 1. */
  updateCartItem(cart: Cart, index: number): void {
    if ((cart.qty ?? 0) < 1) this.carts.splice(index, 1);
    else this.carts[index] = cart;
    this.notifyListeners();
  }
}
