import { data } from '@/data/data_manager';
import { FetchingState } from '@/data/enums';
import type { Address } from '@/data/model/global/address';
import type { HubOrder } from '@/data/model/kfresh/hub_order';
import { RequestOrderPrice } from '@/data/network/request/kfresh/request_order_price';
import type { PaymentMethod } from '@/data/network/response/kfresh/response_payment_method';
import { ChangeNotifier } from '@/ui/state/bloc';
import { reportError } from './cart_item_state';
import type { PageContext } from './page_context';

/**
 * The payment page's delivery price per hub and its payment methods. `state` follows whichever load
 * ended last; `priceState` and `methodState` follow each load on its own, so each block of the page
 * shows its own outcome.
 */
export class OrderState extends ChangeNotifier {
  context: PageContext | undefined = undefined;
  state: FetchingState = FetchingState.INITIAL;
  priceState: FetchingState = FetchingState.INITIAL;
  methodState: FetchingState = FetchingState.INITIAL;
  hubOrders: HubOrder[] = [];
  paymentMethods: PaymentMethod[] = [];
  message: string | undefined = undefined;
  /** The texts of the last failure of each load. */
  priceMessage: string | undefined = undefined;
  methodMessage: string | undefined = undefined;

  /** A new state that starts pricing the delivery to the address and loading the methods, side by side. */
  static getOrderPrice(context: PageContext, address: Address): OrderState {
    const s = new OrderState();
    s.context = context;
    void s.checkDeliveryPrice(new RequestOrderPrice(address.id ?? 0));
    void s.getPaymentMethod();
    return s;
  }

  /** A new state that starts loading the payment methods. */
  static getPayment(context: PageContext): OrderState {
    const s = new OrderState();
    s.context = context;
    void s.getPaymentMethod();
    return s;
  }

  async checkDeliveryPrice(request: RequestOrderPrice): Promise<void> {
    this.state = this.priceState = FetchingState.LOADING;
    this.notifyListeners();
    await data().dataKFresh.cartRepository.fetchDeliveryPrice(
      request,
      (text) => {
        reportError(this, text);
        this.priceState = FetchingState.ERROR;
        this.priceMessage = text;
      },
      (list) => {
        this.hubOrders = list ?? [];
        this.state = this.priceState = FetchingState.SUCCESS;
      },
    );
    this.notifyListeners();
  }

  async getPaymentMethod(): Promise<void> {
    this.state = this.methodState = FetchingState.LOADING;
    this.notifyListeners();
    await data().dataKFresh.generalRepository.paymentMethod(
      (text) => {
        reportError(this, text);
        this.methodState = FetchingState.ERROR;
        this.methodMessage = text;
      },
      (list) => {
        this.paymentMethods = list ?? [];
        this.state = this.methodState = FetchingState.SUCCESS;
      },
    );
    this.notifyListeners();
  }
}
