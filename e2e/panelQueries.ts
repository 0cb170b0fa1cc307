/**
 * The panel queries the tests read their seed with, as plain data: the browser flows and the phone
 * road both import them, and neither may take the other's code.
 */

/** A product list's first page as the app opens it: ten products, newest first (add `category_id`). */
export const FIRST_PAGE = { page: 1, count: 10, q: '', col: 'created_at', ord: 'DESC' } as const;

/** `category_id` for every category at once. */
export const ANY_CATEGORY = -1;
