import { RestAPI } from '../connection/RestAPI';
import type { Category } from '../model/Category';
import { PendingWork } from '../framework/PendingWork';
import { ScreenState } from '../framework/ScreenState';
import type { ScreenContext } from '../framework/services/ScreenContext';
import { log } from '../platform/log';

export interface FragmentCategoryView {
  /** Tiles of the last successful load that brought any categories, in the panel's order. */
  categories: Category[];
  /** A request is pending (or about to start after a refresh). */
  loading: boolean;
  /** The last request succeeded. */
  loaded: boolean;
}

export type FragmentCategoryBody = 'loading' | 'failed' | 'items';

export function categoryBody(view: FragmentCategoryView): FragmentCategoryBody {
  if (view.loading) return 'loading';
  return view.loaded ? 'items' : 'failed';
}

/** Pull-to-refresh and "RETRY" keep the spinner up this long before asking the panel again. */
export const REFRESH_DELAY_MS = 1000;

/**
 * The category list of the main screen. It loads itself on creation and again on `refreshData()`;
 * the main screen owns it and disposes it.
 */
export class FragmentCategoryState extends ScreenState<FragmentCategoryView> {
  private readonly pending = new PendingWork();

  constructor(private readonly context: ScreenContext) {
    super({ categories: [], loading: true, loaded: false });
    this.requestApi();
  }

  refreshData(): void {
    this.setState({ loading: true, loaded: false });
    this.after(REFRESH_DELAY_MS, () => this.requestApi());
  }

  onItemClick(_index: number, category: Category): void {
    // Nothing is refreshed when the product list closes.
    void this.context.push('PageCategoryDetails', { category });
  }

  /** Completes once every request started so far has finished and been shown (or dropped). */
  whenIdle(): Promise<void> {
    return this.pending.whenIdle();
  }

  protected requestApi(): void {
    // No sequencing on purpose: when two refreshes overlap, whichever answer arrives last is shown.
    void this.pending.track(this.loadCategories());
  }

  protected displayResultData(list: Category[]): void {
    // An empty answer keeps the tiles of the previous load rather than blanking the section.
    if (list.length > 0) this.setState({ categories: list });
  }

  private async loadCategories(): Promise<void> {
    let categories: Category[] | undefined;
    try {
      const resp = await new RestAPI().getListCategory();
      if (resp.status === 'success') categories = resp.categories;
    } catch (error) {
      log.debug('FragmentCategory load failed', error);
    }
    if (this.isDisposed) return;
    if (categories === undefined) {
      this.setState({ loading: false, loaded: false });
      return;
    }
    this.setState({ loading: false, loaded: true });
    this.displayResultData(categories);
  }
}
