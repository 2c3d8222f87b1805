import { useStore } from 'jotai';
import { ChevronRight, Clock, Coins, ImagePlus, Layers, ListChecks, Scale, SlidersHorizontal, Tag, Wallet, type LucideIcon } from 'lucide-react';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Symbols } from '../../../../core/constants/symbols';
import { useI18n } from '../../../../core/i18n/use_i18n';
import { isNoReply } from '../../../../core/network/no_reply';
import { platform } from '../../../../core/platform/ports';
import { fixedText } from '../../../../core/utils/money_text';
import { roomApiProvider } from '../../../../data/datasources/remote/room_api';
import { userApiProvider } from '../../../../data/datasources/remote/user_api';
import { modeWord } from '../../../../data/models/room/room_mode';
import { useNav } from '../../../navigation/page_stack';
import { settleLostReply } from '../../../hooks/lost_reply';
import { useBusy } from '../../../hooks/use_busy';
import { useLoad } from '../../../hooks/use_load';
import { useMounted } from '../../../hooks/use_mounted';
import { showSnack } from '../../../hooks/use_snackbar';
import { AppBar } from '../../../widgets/app_bar';
import { AlertDialog, AlertDialogAction, AlertDialogContent, AlertDialogDescription, AlertDialogFooter, AlertDialogHeader, AlertDialogTitle, Button, Input, cn } from '../../../widgets/ui';
import { BET_DURATIONS, type OddsKey } from '../shared/bet_durations';
import { createdFinding, newestOwnRooms } from './create_room_outcome';
import { ExpireDialog, expirePickFrom, type ExpirePick } from './create_room_expire_dialog';
import { DAY_MS, avatarRefusal, baseName, fieldNumber, formatExpire, kindKey, presetExpire, validateCreateRoom, type RoomKindKey } from './create_room_rules';
import { palette } from '../../../theme/palette';

export interface CreateRoomPageProps {
  initialSwap: boolean;
  demo: boolean;
}

const LEVERAGES = Array.from({ length: 20 }, (_, i) => i + 1);
const BET_COUNTS = [1, 2, 3, 4, 5];
const SIDES = [
  { value: 1, key: 'cs_side_all' },
  { value: 2, key: 'cs_side_long' },
  { value: 3, key: 'cs_side_short' },
] as const;

interface Avatar {
  fileName: string;
  bytes: Uint8Array;
}

function Section({ icon: Icon, title, children }: { icon: LucideIcon; title: ReactNode; children: ReactNode }) {
  return (
    <section className="rounded-xl border border-border bg-card p-4">
      <h2 className="mb-3 flex items-center gap-2 text-[15px] font-semibold">
        <Icon size={16} className="text-primary" aria-hidden />
        {title}
      </h2>
      <div className="flex flex-col gap-3">{children}</div>
    </section>
  );
}

function Chip({ selected, onTap, children }: { selected: boolean; onTap: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      className={cn(
        'h-8 min-w-10 rounded-full border px-3 text-sm',
        selected ? 'border-primary bg-primary font-semibold text-white' : 'border-input bg-card text-foreground',
      )}
    >
      {children}
    </button>
  );
}

const Note = ({ children }: { children: ReactNode }) => <p className="text-xs text-muted-foreground">{children}</p>;

/** Creates an event or a swap room; closes with true after a successful creation. */
export function CreateRoomPage({ initialSwap, demo }: CreateRoomPageProps) {
  const { tr } = useI18n();
  const store = useStore();
  const nav = useNav();
  const mounted = useMounted();
  const [kind, setKind] = useState<RoomKindKey>(initialSwap ? 'swap' : 'event');
  const { data: profile, loading: loadingBalance } = useLoad(() => store.get(userApiProvider).userInfo(), [store]);
  const [avatar, setAvatar] = useState<Avatar | null>(null);
  const [name, setName] = useState('');
  const [zyue, setZyue] = useState('');
  const [odds, setOdds] = useState<Record<OddsKey, string>>({ mina: '1.70', minb: '1.81', minc: '1.86', mind: '1.87' });
  const [tous, setTous] = useState('1');
  const [toul, setToul] = useState('10');
  const [bishu, setBishu] = useState(5);
  const [deposit, setDeposit] = useState('');
  const [leverage, setLeverage] = useState(20);
  const [allowSide, setAllowSide] = useState(1);
  const [minBet, setMinBet] = useState('1');
  const [maxBet, setMaxBet] = useState('100');
  const [expireAt, setExpireAt] = useState(() => presetExpire(Date.now()));
  const [coins, setCoins] = useState<ReadonlySet<string>>(() => new Set(Symbols.all));
  const [expirePick, setExpirePick] = useState<ExpirePick | null>(null);
  const { busy, run, isBusy } = useBusy();
  const [created, setCreated] = useState<string | null>(null);

  const swap = kind === 'swap';
  // the address follows the kind, in place: back still leaves the page
  const chooseKind = (value: RoomKindKey) => {
    setKind(value);
    if (value !== kind) nav.setAddress(`/create-room?type=${value}&mode=${modeWord(demo)}`);
  };
  const k = (key: string) => tr(kindKey(kind, key));
  const toast = (text: string) => {
    if (mounted()) showSnack(text, { replace: true });
  };

  const avatarUrl = useMemo(() => (avatar ? URL.createObjectURL(new Blob([avatar.bytes as Uint8Array<ArrayBuffer>])) : ''), [avatar]);
  useEffect(() => () => void (avatarUrl && URL.revokeObjectURL(avatarUrl)), [avatarUrl]);

  const balance = profile == null ? null : demo ? profile.mnbalance : swap ? profile.hybalance : profile.sjbalance;

  const pickAvatar = async () => {
    try {
      const picked = await platform().imagePicker.pickImage({ quality: 90, maxWidth: 1200, maxHeight: 1200 });
      if (!picked) return;
      const fileName = baseName(picked.path || picked.name);
      const refusal = avatarRefusal(fileName, picked.bytes.length);
      if (refusal) return toast(k(refusal));
      setAvatar({ fileName, bytes: picked.bytes });
    } catch {
      toast(k('js_avatar_bad_type'));
    }
  };

  const closeExpire = (moment: number | null) => {
    const pick = expirePick;
    setExpirePick(null);
    if (moment === null || pick === null) return;
    if (moment > pick.openedAt + DAY_MS) setExpireAt(moment);
    else toast(tr('cs_err_expire'));
  };

  const toggleCoin = (symbol: string) =>
    setCoins((set) => {
      const next = new Set(set);
      if (!next.delete(symbol)) next.add(symbol);
      return next;
    });

  const submit = async () => {
    if (isBusy() || created !== null) return;
    const error = validateCreateRoom(
      { kind, hasAvatar: avatar !== null, name, coinCount: coins.size, zyue, odds, tous, toul, bishu, deposit, leverage, minBet, maxBet, expireAt },
      balance,
      Date.now(),
    );
    if (error !== null) return toast(tr(error));
    if (avatar === null) return;
    const image = { bytes: avatar.bytes, fileName: avatar.fileName || `room_${Date.now()}.jpg` };
    const symbols = Symbols.all.filter((s) => coins.has(s));
    const api = store.get(roomApiProvider);
    await run(async () => {
      // what a lost reply is judged against: the rooms there were before sending
      const before = await newestOwnRooms(api, kind).catch(() => null);
      try {
        const answer = swap
          ? await api.createSwapRoom({
              image,
              name: name.trim(),
              deposit: Number(deposit.trim()),
              leverage,
              minBet: fieldNumber(minBet),
              maxBet: fieldNumber(maxBet),
              allowSide,
              expireTime: formatExpire(expireAt),
              symbols,
              demo,
            })
          : await api.createEventRoom({
              image,
              name: name.trim(),
              zyue: fieldNumber(zyue),
              mina: fieldNumber(odds.mina),
              minb: fieldNumber(odds.minb),
              minc: fieldNumber(odds.minc),
              mind: fieldNumber(odds.mind),
              tous: fieldNumber(tous),
              toul: fieldNumber(toul),
              bishu,
              symbols,
              demo,
            });
        // set with the busy flag's end: the button stays busy until the confirmation is closed and the page with it
        if (answer.code === 1) setCreated(answer.msg);
        else toast(answer.msg || k('err_create'));
      } catch (error) {
        if (!mounted()) return;
        if (!isNoReply(error)) return toast(k('err_create'));
        // the room may be booked and charged: the button stays busy until the own rooms tell
        const sent = { name: name.trim(), mode: modeWord(demo), amount: swap ? Number(deposit.trim()) : fieldNumber(zyue) };
        const finding = await settleLostReply({
          tr,
          error,
          recheck: async () => {
            const after = await newestOwnRooms(api, kind);
            return after ? createdFinding(before, after, sent) : 'unknown';
          },
        });
        if (finding === 'done' && mounted()) setCreated(tr('create_room_found_done'));
      }
    });
  };

  const closeCreated = () => {
    setCreated(null);
    nav.pop(true);
  };

  const decimalField = (label: string, value: string, onChange: (v: string) => void, hint?: string) => (
    <Input label={label} placeholder={hint} inputMode="decimal" value={value} onChange={(e) => onChange(e.target.value)} />
  );

  const coinsCard = (
    <Section icon={Coins} title={k('coins_title')}>
      <div className="flex gap-2">
        <Button size="sm" variant="outline" onClick={() => setCoins(new Set(Symbols.all))}>
          {k('btn_select_all')}
        </Button>
        <Button size="sm" variant="outline" onClick={() => setCoins(new Set())}>
          {k('btn_clear_all')}
        </Button>
      </div>
      <div className="flex flex-wrap gap-2" data-testid="coin-chips">
        {Symbols.all.map((s) => (
          <Chip key={s} selected={coins.has(s)} onTap={() => toggleCoin(s)}>
            {s}
          </Chip>
        ))}
      </div>
    </Section>
  );

  const eventForm = (
    <>
      <Section icon={Wallet} title={tr('cr_pledge_title')}>
        {decimalField(tr('cr_pledge_ph'), zyue, setZyue, tr('cr_pledge_ph'))}
        <Note>{tr('cr_pledge_hint')}</Note>
      </Section>
      {coinsCard}
      <Section icon={Scale} title={tr('cr_odds_title')}>
        <div className="grid grid-cols-2 gap-3">
          {BET_DURATIONS.map((d) => (
            <div key={d.oddsKey}>{decimalField(tr(d.labelKey), odds[d.oddsKey], (v) => setOdds((o) => ({ ...o, [d.oddsKey]: v })))}</div>
          ))}
        </div>
      </Section>
      <Section icon={SlidersHorizontal} title={tr('cr_limit_title')}>
        <div className="grid grid-cols-2 gap-3">
          {decimalField(tr('cr_limit_min'), tous, setTous)}
          {decimalField(tr('cr_limit_max'), toul, setToul)}
        </div>
        <div className="text-sm font-medium">{tr('cr_bishu_label')}</div>
        <div className="flex flex-wrap gap-2" role="group" aria-label={tr('cr_bishu_label')}>
          {BET_COUNTS.map((n) => (
            <Chip key={n} selected={bishu === n} onTap={() => setBishu(n)}>
              {`${n}${tr('cr_bishu_unit')}`}
            </Chip>
          ))}
        </div>
        <Note>{tr('cr_bishu_hint')}</Note>
      </Section>
    </>
  );

  const swapForm = (
    <>
      <Section icon={Wallet} title={tr('cs_deposit_title')}>
        <Input label={tr('cs_deposit_ph')} placeholder={tr('cs_deposit_ph')} inputMode="numeric" value={deposit} onChange={(e) => setDeposit(e.target.value)} />
        <Note>{tr('cs_deposit_hint')}</Note>
      </Section>
      <Section icon={Layers} title={tr('cs_lev_title')}>
        <Note>{tr('cs_lev_desc')}</Note>
        <div className="flex flex-wrap gap-2" role="group" aria-label={tr('cs_lev_title')}>
          {LEVERAGES.map((n) => (
            <Chip key={n} selected={leverage === n} onTap={() => setLeverage(n)}>
              {`${n}X`}
            </Chip>
          ))}
        </div>
      </Section>
      <Section icon={ListChecks} title={tr('cs_side_title')}>
        <div className="flex flex-wrap gap-2">
          {SIDES.map((s) => (
            <Chip key={s.value} selected={allowSide === s.value} onTap={() => setAllowSide(s.value)}>
              {tr(s.key)}
            </Chip>
          ))}
        </div>
      </Section>
      {coinsCard}
      <Section icon={SlidersHorizontal} title={tr('cs_limit_title')}>
        <div className="grid grid-cols-2 gap-3">
          {decimalField(tr('cs_limit_min'), minBet, setMinBet)}
          {decimalField(tr('cs_limit_max'), maxBet, setMaxBet)}
        </div>
        <div className="text-sm font-medium">{tr('cs_expire_label')}</div>
        <button
          type="button"
          data-testid="expire-box"
          onClick={() => setExpirePick(expirePickFrom(expireAt, Date.now()))}
          className="flex h-10 items-center gap-2 rounded-lg border border-input bg-card px-3 text-sm"
        >
          <Clock size={16} className="text-muted-foreground" aria-hidden />
          <span className="flex-1 text-left">{formatExpire(expireAt)}</span>
          <ChevronRight size={16} className="text-muted-foreground" aria-hidden />
        </button>
      </Section>
    </>
  );

  return (
    <div className="flex h-full flex-col bg-background">
      <AppBar title={k('page_title')} />
      <div className="flex-1 overflow-y-auto">
        <div className="flex flex-col gap-3 p-3 pb-8">
          <div className="grid grid-cols-2 gap-1 rounded-xl bg-border p-1" role="tablist">
            {(['event', 'swap'] as const).map((value) => (
              <button
                key={value}
                type="button"
                role="tab"
                aria-selected={kind === value}
                onClick={() => chooseKind(value)}
                className={cn('h-9 rounded-lg text-sm', kind === value ? 'bg-card font-semibold shadow-sm' : 'text-muted-foreground')}
                style={kind === value ? { color: palette.accent } : undefined}
              >
                {tr(value === 'event' ? 'mr_tab_event' : 'mr_tab_swap')}
              </button>
            ))}
          </div>

          <section className="rounded-xl border border-border bg-card p-4">
            {demo && <span className="mb-2 inline-block rounded bg-demo-fill px-2 py-0.5 text-xs font-medium text-demo-ink">{tr('rooms_badge_demo')}</span>}
            <div className="text-xs text-muted-foreground">{k('balance_label')}</div>
            <div data-testid="create-balance" className="mt-1 text-xl font-bold">
              {loadingBalance ? '--' : `${fixedText(balance ?? 0, 2)} USDT`}
            </div>
          </section>

          <Section icon={ImagePlus} title={`${k('avatar_title')}（${k('required')}）`}>
            <div className="flex flex-col items-center gap-2">
              <button
                type="button"
                aria-label={k('avatar_click_upload')}
                onClick={() => void pickAvatar()}
                className="flex h-[76px] w-[76px] items-center justify-center overflow-hidden rounded-full bg-primary/10 text-primary"
              >
                {avatarUrl ? <img src={avatarUrl} alt="" data-testid="avatar-preview" className="h-full w-full object-cover" /> : <ImagePlus size={28} aria-hidden />}
              </button>
              <Note>{k('avatar_click_upload')}</Note>
            </div>
          </Section>

          <Section icon={Tag} title={tr(swap ? 'cs_rname_label' : 'cr_rname_title')}>
            <Input label={k('rname_label')} placeholder={k('rname_ph')} value={name} onChange={(e) => setName(e.target.value)} />
          </Section>

          {swap ? swapForm : eventForm}

          <Button size="lg" busy={busy || created !== null} onClick={() => void submit()} className="w-full bg-primary text-white hover:bg-primary/90">
            {k('btn_submit')}
          </Button>
        </div>
      </div>
      {expirePick && <ExpireDialog pick={expirePick} onClose={closeExpire} />}
      <AlertDialog open={created !== null}>
        <AlertDialogContent>
          <AlertDialogHeader>
            <AlertDialogTitle>{tr(swap ? 'cs_js_create_ok' : 'cr_js_ok_prefix')}</AlertDialogTitle>
            <AlertDialogDescription>{created}</AlertDialogDescription>
          </AlertDialogHeader>
          <AlertDialogFooter>
            <AlertDialogAction onClick={closeCreated}>{tr('ui_btn_swal_confirm')}</AlertDialogAction>
          </AlertDialogFooter>
        </AlertDialogContent>
      </AlertDialog>
    </div>
  );
}
