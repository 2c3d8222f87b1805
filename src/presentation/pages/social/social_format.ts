import { assetUrl } from '../../../core/config/env_config';
import { fixedText } from '../../../core/utils/money_text';

/**
 * The address of an image path from the service: http(s) addresses as they are, relative paths
 * against the asset base; any other scheme (data:, blob:, javascript:) gives "" so no image loads.
 */
export function serviceImageUrl(path: string): string {
  if (/^[a-z][a-z\d+.-]*:/i.test(path) && !/^https?:\/\//i.test(path)) return '';
  return assetUrl(path);
}

/** The chat route of a peer; the name travels percent-encoded. */
export function chatRoute(peerId: number, peerName: string): string {
  return `/chat-detail?peer_id=${peerId}&peer_name=${encodeURIComponent(peerName)}`;
}

/** What one VIP purchase took, "-$38.00"; a refund would read "+$", nothing at all "$0.00". */
export function paidText(amount: number): string {
  const text = fixedText(Math.abs(amount), 2);
  if (!/[1-9]/.test(text)) return `$${text}`;
  return `${amount < 0 ? '+' : '-'}$${text}`;
}

/** A commission amount: at most 4 decimals, trailing zeros dropped; "0" for anything not finite. */
export function fmtCommission(value: number): string {
  return fixedText(value, 4).replace(/\.?0+$/, '');
}
