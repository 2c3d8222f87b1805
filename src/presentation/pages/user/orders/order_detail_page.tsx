/*
 * Shows a single bet or swap position as a stack of cards: result, bettor, room with its bookie,
 * and the list of fields. The history row is turned once per render into a view object holding
 * finished texts and colours, and the markup only places them. Nothing is fetched for the order
 * itself. Two actions lead away from the page, a guarded chat with the bookie and a button that
 * opens the room, and each is disabled when the row does not allow it.
 */
import { DoorOpen, MessageCircle } from 'lucide-react';
import type { ReactNode } from 'react';
import { assetUrl } from '../../../../core/config/env_config';
import type { JsonMap } from '../../../../core/network/api_response';
import { useI18n } from '../../../../core/i18n/use_i18n';
import { initialOf } from '../../../../core/utils/name_initial';
import { useNav } from '../../../navigation/page_stack';
import { AppBar } from '../../../widgets/app_bar';
import { useChatGuard } from '../../../widgets/chat_guard';
import { NetImage } from '../../../widgets/net_image';
import { Button } from '../../../widgets/ui';
import { ACCENT, GREY, INK, orderDetailView, type DetailLine } from './order_format';

/**
 * The row is loosely typed, so its fields are left to orderDetailView and not read here. isSwap
 * must match the kind of row, as it decides which fields are shown, and isMn selects mode=mn over
 * mode=real in the room's path.
 */
interface OrderDetailPageProps {
  row: JsonMap;
  isSwap: boolean;
  isMn: boolean;
}

/**
 * A plain white frame private to this page. The test id is optional and marks only the cards that
 * need to be found on their own.
 */
function Card({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <section data-testid={testId} className="rounded-xl border border-border bg-white p-3">
      {children}
    </section>
  );
}

/** A round avatar; the name's initial stands in without an image, while it loads and when it fails. */
function OrderAvatar({ url, name, size = 44 }: { url: string; name: string; size?: number }) {
  // The 26 added to the colour is a hexadecimal alpha of about 15 percent, which works only while
  // ACCENT is a six-digit hex colour. The letter scales with the circle: 17.6 pixels at size 44
  // and 14.4 at size 36.
  const initial = (
    <span
      className="flex h-full w-full items-center justify-center rounded-full font-bold"
      style={{ color: ACCENT, backgroundColor: `${ACCENT}26`, fontSize: size * 0.4 }}
    >
      {initialOf(name)}
    </span>
  );
  // One element serves as both placeholder and fallback, so the circle looks the same while
  // loading and after a failure.
  return <NetImage src={assetUrl(url)} className="shrink-0 rounded-full" style={{ width: size, height: size }} placeholder={initial} fallback={initial} />;
}

/**
 * Only an empty text becomes a dash; a value of "0" is shown as it is. Lines without a colour of
 * their own are drawn in INK. The component keeps no state, which is why the list below can use
 * the index as key.
 */
function KvLine({ label, value, color }: DetailLine) {
  return (
    <div data-testid="order-kv" className="flex items-start justify-between gap-3 py-1.5 text-[13px]">
      <span style={{ color: GREY }}>{label}</span>
      <span className="text-right font-semibold break-all" style={{ color: color ?? INK }}>
        {value === '' ? '—' : value}
      </span>
    </div>
  );
}

/** One bet or swap position in full, drawn from the history row alone. */
export function OrderDetailPage({ row, isSwap, isMn }: OrderDetailPageProps) {
  const { tr } = useI18n();
  const nav = useNav();
  // The hook returns its dialog as an element, and it has to stay in the tree at the end of the
  // page for the guard to be able to show it.
  const { openChat, dialog } = useChatGuard();
  // Missing fields come back as zeros, empty texts or fallback names, so the markup needs no
  // checks for them. A missing bookie gives id 0, which disables the chat button.
  const v = orderDetailView(row, isSwap, isMn, tr);
  // Null when the row has no room id of at least 1, and then the join button is left out. A room
  // that exists but cannot be entered keeps its button, disabled.
  const room = v.room;

  return (
    <div className="flex h-full flex-col">
      <AppBar title={tr('rd_order_detail_title')} />
      <div className="flex min-h-0 flex-1 flex-col gap-2.5 overflow-y-auto p-3">
        <Card testId="order-head">
          <div className="flex items-start justify-between gap-3">
            <div className="min-w-0">
              <div className="text-base font-bold">{v.headTitle}</div>
              <div className="text-xs" style={{ color: GREY }}>
                {v.headSub}
              </div>
            </div>
            <div className="flex flex-col items-end">
              <span className="font-bold" style={{ color: v.statusColor }}>
                {v.statusText}
              </span>
              <span data-testid="order-result" className="text-base font-bold" style={{ color: v.result.color }}>
                {v.result.text}
              </span>
            </div>
          </div>
        </Card>

        <Card>
          <div className="flex items-center gap-3">
            <OrderAvatar url={v.bettorAvatar} name={v.bettorName} />
            <div className="min-w-0">
              <div className="text-xs" style={{ color: GREY }}>
                {tr('tm_lbl_bet_user')}
              </div>
              <div className="truncate text-[15px] font-semibold">{v.bettorName}</div>
            </div>
          </div>
        </Card>

        <Card testId="order-room">
          <div className="flex items-center gap-3">
            <OrderAvatar url={v.roomAvatar} name={v.roomName} />
            <div className="min-w-0">
              <div className="truncate text-[15px] font-bold">{v.roomName}</div>
              <div className="text-xs" style={{ color: GREY }}>
                {v.roomNumber}
              </div>
            </div>
          </div>
          <hr className="my-3 border-border" />
          <div className="flex items-center gap-3">
            <OrderAvatar url={v.bookieAvatar} name={v.bookieName} size={36} />
            <div className="min-w-0 flex-1">
              <div className="truncate text-sm font-semibold">{v.bookieName}</div>
              <div className="text-xs" style={{ color: GREY }}>
                {tr('kline_bookie')}
              </div>
            </div>
            <Button variant="outline" size="sm" disabled={v.bookieId < 1} onClick={() => void openChat(v.bookieId, v.bookieName)}>
              <MessageCircle size={16} aria-hidden />
              {tr('kline_chat_bookie')}
            </Button>
          </div>
          {room && (
            <Button className="mt-3 w-full" disabled={!room.enterable} onClick={() => void nav.push(room.path)}>
              <DoorOpen size={16} aria-hidden />
              {tr('mr_join_room')}
            </Button>
          )}
        </Card>

        <Card testId="order-fields">
          <div className="mb-1 text-sm font-bold">{tr('ord_detail')}</div>
          {v.lines.map((line, i) => (
            <KvLine key={i} {...line} />
          ))}
        </Card>
      </div>
      {dialog}
    </div>
  );
}
