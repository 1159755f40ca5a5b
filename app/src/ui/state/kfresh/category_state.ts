import { data } from '@/data/data_manager';
import { FetchingState } from '@/data/enums';
import type { Category } from '@/data/model/kfresh/category';
import { ChangeNotifier } from '@/ui/state/bloc';

/** The grocery home's categories. A failure only moves to ERROR: its text is not kept. */
export class CategoryState extends ChangeNotifier {
  state: FetchingState = FetchingState.INITIAL;
  /** Absent when the answer carried no list. */
  categories: Category[] | undefined = [];

  /** A new state that starts loading the categories at once. */
  static getCategory(): CategoryState {
    const s = new CategoryState();
    void s.getCategory();
    return s;
  }

  async getCategory(): Promise<void> {
    this.state = FetchingState.LOADING;
    this.notifyListeners();
    await data().dataKFresh.productRepository.categories(
      () => {
        this.state = FetchingState.ERROR;
      },
      (list) => {
        this.categories = list;
        this.state = list && list.length > 0 ? FetchingState.SUCCESS : FetchingState.EMPTY;
      },
    );
    this.notifyListeners();
  }
}
