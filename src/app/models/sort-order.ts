export class SortOrder {
  sortColumn: string | null | undefined;
  /** True is ascending. */
  sortDirection: boolean | null | undefined;

  constructor(sortColumn?: string | null, sortDirection?: boolean | null) {
    // Passing both as absent explicitly gives the empty order, which carries no ordering.
    const empty = arguments.length === 2 && sortColumn == null && sortDirection == null;
    this.sortColumn = empty ? null : (sortColumn ?? 'default_sort');
    this.sortDirection = empty ? null : (sortDirection ?? false);
  }

  static empty(): SortOrder {
    return new SortOrder(null, null);
  }
}
