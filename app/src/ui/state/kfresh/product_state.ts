import { data } from '@/data/data_manager';
import { FetchingState } from '@/data/enums';
import type { Product } from '@/data/model/kfresh/product';
import { RequestProductByCategory } from '@/data/network/request/kfresh/request_product_by_category';
import { RequestProductByQuery } from '@/data/network/request/kfresh/request_product_by_query';
import { ChangeNotifier } from '@/ui/state/bloc';
import { errorText } from '@/utils/json';
import { logLine } from '@/utils/logger';

/** One category's products, or the results of the grocery search. */
export class ProductState extends ChangeNotifier {
  state: FetchingState = FetchingState.INITIAL;
  products: Product[] | undefined = [];
  /** The text of the last failed load. */
  message: string | undefined = undefined;
  /** Counts the searches and resets: only the answer to the latest search, not reset since, is shown. */
  private searchTurn = 0;

  /** A new state that starts loading the category's products at once. */
  static productByCategory(idCategory: number): ProductState {
    const s = new ProductState();
    void s.getProductByCategory(idCategory);
    return s;
  }

  private readonly failed = (text: string) => {
    this.message = text;
    this.state = FetchingState.ERROR;
  };

  private readonly received = (list: Product[] | undefined) => {
    this.products = list;
    this.state = list && list.length > 0 ? FetchingState.SUCCESS : FetchingState.EMPTY;
  };

  async getProductByCategory(idCategory: number): Promise<void> {
    try {
      this.state = FetchingState.LOADING;
      this.notifyListeners();
      await data().dataKFresh.productRepository.productByCategory(
        new RequestProductByCategory(idCategory),
        this.failed,
        this.received,
      );
      this.notifyListeners();
    } catch (e) {
      const text = errorText(e);
      if (!text.includes('was used after being disposed')) logLine(text);
    }
  }

  /** Searches by the text; an answer that a later search or a reset overtook is dropped. */
  async getProductByQuery(text: string): Promise<void> {
    const turn = ++this.searchTurn;
    const current = () => turn === this.searchTurn;
    this.state = FetchingState.LOADING;
    this.notifyListeners();
    await data().dataKFresh.productRepository.productByQuery(
      new RequestProductByQuery(text),
      (t) => current() && this.failed(t),
      (list) => current() && this.received(list),
    );
    if (current()) this.notifyListeners();
  }

  /** Back to INITIAL (the results hide); the list stays. */
  resetState(): void {
    this.searchTurn++;
    this.state = FetchingState.INITIAL;
    this.notifyListeners();
  }
}
