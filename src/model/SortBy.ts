/** One product sort order; `column` and `order` are sent as the list request's "col" and "ord". */
export class SortBy {
  constructor(
    public label: string,
    public column: string,
    /** "ASC" or "DESC". */
    public order: string,
  ) {}
}
