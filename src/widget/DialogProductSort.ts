import type { SortBy } from '../model/SortBy';
import type { ScreenContext } from '../framework/services/ScreenContext';

export const PRODUCT_SORT_TITLE = 'Product Sort';

/** The chosen row stays on screen this long, so the shopper sees the radio move, before it closes. */
export const PRODUCT_SORT_CLOSE_DELAY_MS = 300;

export interface DialogProductSortProps {
  title: string;
  sortByList: readonly SortBy[];
  /** Label of the current order; its row is the selected one. */
  selectedLabel: string;
  /** Called at once with the chosen option; the dialog then closes itself. */
  onSelect: (sortBy: SortBy) => void;
}

declare module '../framework/services/ScreenContext' {
  interface DialogRegistry {
    productSort: DialogProductSortProps;
  }
}

/** The product sort dialog of the product lists: one radio row per sort option, dismissable. */
export class DialogProductSort {
  static show(
    context: ScreenContext,
    sortByList: readonly SortBy[],
    selected: SortBy,
    onSelect: (sortBy: SortBy) => void,
  ): Promise<unknown> {
    return context.showDialog({
      type: 'productSort',
      props: { title: PRODUCT_SORT_TITLE, sortByList, selectedLabel: selected.label, onSelect },
      dismissable: true,
    });
  }
}
