/*
 * Shows a placeholder page under the order detail title and hands the order's row and both flags
 * on to it as params, unread.
 */
import type { JsonMap } from '../../../core/network/api_response';
import { useI18n } from '../../../core/i18n/use_i18n';
import { PlaceholderPage } from '../../widgets/placeholder_page';

export interface OrderDetailPageProps {
  row: JsonMap;
  isSwap: boolean;
  isMn: boolean;
}

/** The detail of one order. */
export function OrderDetailPage({ row, isSwap, isMn }: OrderDetailPageProps) {
  const { tr } = useI18n();
  return <PlaceholderPage title={tr('rd_order_detail_title')} params={{ row, isSwap, isMn }} />;
}
