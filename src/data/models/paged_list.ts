import type { JsonMap } from '../../core/network/api_response';
import { readInt, readMapList } from '../../core/utils/json_read';

/** One page of a list with its current page, last page and total. */
export class PagedList<T> {
  static readonly empty: PagedList<never> = new PagedList<never>([], 1, 1, 0);

  constructor(
    readonly list: readonly T[],
    readonly currentPage: number,
    readonly lastPage: number,
    readonly total: number,
  ) {}

  /** Reads "list", "current_page" (the page asked for when absent), "last_page" and "total". */
  static fromData<T>(data: JsonMap, askedPage: number, row: (json: JsonMap) => T): PagedList<T> {
    return new PagedList(
      readMapList(data, 'list', row),
      readInt(data, 'current_page', askedPage),
      readInt(data, 'last_page', 1),
      readInt(data, 'total'),
    );
  }
}
