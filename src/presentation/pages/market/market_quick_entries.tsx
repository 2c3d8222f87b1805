/*
 * Lays out a fixed table of shortcuts as icon buttons and reports the chosen route to the caller,
 * which does the navigating. A tap goes through quickEntryRoute, which reads the route from the
 * table or builds the customer-service chat address. The messages button alone carries the unread
 * badge, whose text comes from unreadBadgeText.
 */
import { ArrowLeftRight, Banknote, CreditCard, Headset, Heart, MessageCircle, Users, Wallet, type LucideIcon } from 'lucide-react';
import { useI18n } from '../../../core/i18n/use_i18n';
import { withOpacity } from '../../theme/palette';
import { marketColors } from './market_style';

interface QuickEntry {
  /**
   * Serves as caption, React key and lookup key for quickEntryRoute, so it must be unique in the
   * table.
   */
  labelKey: string;
  icon: LucideIcon;
  /**
   * Colours the icon at full strength and its tile at 12 percent.
   */
  color: string;
  /** The route it opens; the customer-service entry builds its own. */
  route?: string;
}

/**
 * Drawn in this order, four to a row.
 */
const quickEntries: readonly QuickEntry[] = [
  { labelKey: 'nav_finance', icon: Wallet, color: marketColors.fall, route: '/finance' },
  { labelKey: 'nav_recharge', icon: CreditCard, color: marketColors.fall, route: '/recharge' },
  { labelKey: 'nav_withdraw', icon: Banknote, color: marketColors.rise, route: '/withdraw' },
  { labelKey: 'nav_transfer', icon: ArrowLeftRight, color: marketColors.blue, route: '/transfer' },
  { labelKey: 'nav_friends', icon: Heart, color: marketColors.violet, route: '/friends' },
  { labelKey: 'nav_messages', icon: MessageCircle, color: marketColors.amber, route: '/chat' },
  { labelKey: 'nav_team', icon: Users, color: marketColors.blue, route: '/team' },
  { labelKey: 'nav_cs', icon: Headset, color: marketColors.blue },
];

/** The customer-service account's user id. */
const SUPPORT_PEER_ID = 1;

/** The route of a quick entry; null for a key outside the list. */
export function quickEntryRoute(key: string, tr: (key: string) => string): string | null {
  // Handled before the table because that entry has no route. The name is translated text inside a
  // query string, so it is encoded: "Help & Support" becomes "Help%20%26%20Support", and the "&"
  // does not end the parameter.
  if (key === 'nav_cs') return `/chat-detail?peer_id=${SUPPORT_PEER_ID}&peer_name=${encodeURIComponent(tr('nav_cs'))}`;
  return quickEntries.find((e) => e.labelKey === key)?.route ?? null;
}

/** The unread badge's text, or null for no badge. */
export function unreadBadgeText(count: number): string | null {
  if (count <= 0) return null;
  // 99 still reads "99"; from 100 on the text stays "99+", which keeps the badge narrow.
  return count >= 100 ? '99+' : String(count);
}

interface QuickEntriesProps {
  unreadCount: number;
  /**
   * Gets a complete route, query included; it is not called when an entry yields none.
   */
  onOpen: (route: string) => void;
}

/** Eight shortcuts to the funds, social and chat pages, in four columns. */
export function QuickEntries({ unreadCount, onOpen }: QuickEntriesProps) {
  const { tr } = useI18n();
  const badge = unreadBadgeText(unreadCount);
  return (
    <section className="mx-3 my-2 grid grid-cols-4 gap-y-3 rounded-xl border border-border bg-card px-2 py-3">
      {quickEntries.map(({ labelKey, icon: Icon, color }) => (
        <button
          key={labelKey}
          type="button"
          onClick={() => {
            // Worked out at the tap, since the chat route contains a translated name.
            const route = quickEntryRoute(labelKey, tr);
            if (route) onOpen(route);
          }}
          className="flex min-w-0 flex-col items-center gap-1.5"
        >
          <span className="relative flex h-[46px] w-[46px] items-center justify-center rounded-xl" style={{ backgroundColor: withOpacity(color, 0.12), color }}>
            <Icon size={22} />
            {labelKey === 'nav_messages' && badge !== null && (
              <span
                data-testid="unread-badge"
                className="absolute -top-[2px] -right-[2px] min-w-[18px] rounded-full bg-red px-1 text-center text-[10px] leading-[18px] font-semibold text-white"
              >
                {badge}
              </span>
            )}
          </span>
          <span className="w-full truncate px-0.5 text-center text-[12px] leading-tight">{tr(labelKey)}</span>
        </button>
      ))}
    </section>
  );
}
