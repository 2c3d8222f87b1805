import type { JsonMap } from '../../../core/network/api_response';

/** One page of the finance log; rows stay raw maps. The service sends 20 rows a page. */
export interface FinanceLogPage {
  readonly list: readonly JsonMap[];
  readonly total: number;
  readonly page: number;
}
