import { useSetAtom, useStore } from 'jotai';
import {
  ArrowLeftRight,
  Camera,
  ChevronRight,
  CircleDollarSign,
  CircleUserRound,
  Copy,
  Gamepad2,
  History,
  List,
  Megaphone,
  TrendingUp,
  Zap,
  type LucideIcon,
} from 'lucide-react';
import { Fragment } from 'react';
import { assetUrl } from '../../../../core/config/env_config';
import { useAuthNotifier } from '../../../../core/di/auth_provider';
import { homeTabIndexProvider, roomsDemoModeProvider } from '../../../../core/di/providers';
import { useI18n } from '../../../../core/i18n/use_i18n';
import { fixedText } from '../../../../core/utils/money_text';
import { initialOf } from '../../../../core/utils/name_initial';
import { platform } from '../../../../core/platform/ports';
import { teamApiProvider } from '../../../../data/datasources/remote/team_api';
import { userApiProvider } from '../../../../data/datasources/remote/user_api';
import type { LoginLog } from '../../../../data/models/user/team_models';
import type { UserProfile } from '../../../../data/models/user/user_profile';
import { useNav } from '../../../navigation/page_stack';
import { useLoad } from '../../../hooks/use_load';
import { useShownAgain } from '../../../navigation/shown';
import { useMounted } from '../../../hooks/use_mounted';
import { AppBar } from '../../../widgets/app_bar';
import { NetImage } from '../../../widgets/net_image';
import { PageRetry, PageSpinner } from '../../../widgets/page_status';
import { PullToRefresh } from '../../../widgets/pull_to_refresh';
import { Button, Card } from '../../../widgets/ui';
import { LoginLogItem } from '../shared/profile_login_log';
import { ProfileMenu, profileToast, useProfileEdits } from './profile_menu';
import { palette } from '../../../theme/palette';

/**
 * The limit is 2,097,152. The check further down uses a strict "greater than", so a picture of
 * exactly that length still goes through.
 */
const AVATAR_MAX_BYTES = 2 * 1024 * 1024;

/** The card's total: the main, event, swap and promotion balances (the demo balance apart). */
function totalBalance(p: UserProfile): number {
  // Balances of 10, 5, 2.5 and 1 give 18.5, which the card prints as 18.50. Rounding happens once,
  // on the sum, so adding up the four printed figures can differ from it by a cent.
  return p.balance + p.sjbalance + p.hybalance + p.tgbalance;
}


/**
 * Has to be a six-digit hex colour: the avatar styles append "26" to it as the alpha byte (38 of
 * 255, about 15%). A named or rgb() colour would make that string invalid.
 */
const ACCENT = palette.accent;

/**
 * The text shown and the text copied are separate. The caller closes over the bare value in
 * onCopy, so a line reading "ID: 42" puts just 42 on the clipboard.
 */
function CopyLine({ text, onCopy, className }: { text: string; onCopy: () => void; className?: string }) {
  return (
    <button type="button" onClick={onCopy} className={`inline-flex items-center gap-1 text-xs ${className ?? ''}`}>
      <span>{text}</span>
      <Copy size={12} aria-hidden />
    </button>
  );
}

function AvatarInitial({ name }: { name: string }) {
  return (
    <span className="flex h-full w-full items-center justify-center text-2xl font-bold text-primary" style={{ backgroundColor: `${ACCENT}26` }}>
      {initialOf(name)}
    </span>
  );
}

/**
 * The initial is handed to NetImage as its fallback, while a plain tinted disc is its placeholder.
 * The email line is dropped when the address is empty; the ID and invite code lines are drawn for
 * every profile. The ID is turned into a string because onCopy takes text.
 */
function Header({ profile, onPickAvatar, onCopy }: { profile: UserProfile; onPickAvatar: () => void; onCopy: (text: string, label: string) => void }) {
  const { tr } = useI18n();
  const name = profile.displayName;
  const initial = <AvatarInitial name={name} />;
  return (
    <div className="flex flex-col items-center gap-1.5 px-3 pt-5 pb-2 text-center">
      <div className="relative h-[60px] w-[60px]">
        <NetImage
          src={assetUrl(profile.avatar)}
          alt={name}
          className="h-[60px] w-[60px] rounded-full"
          placeholder={<span className="absolute inset-0" style={{ backgroundColor: `${ACCENT}26` }} />}
          fallback={initial}
        />
        <button
          type="button"
          aria-label={tr('u_avatar_change')}
          onClick={onPickAvatar}
          className="absolute -right-0.5 -bottom-0.5 flex h-[22px] w-[22px] items-center justify-center rounded-full border-2 border-white bg-primary text-white"
        >
          <Camera size={11} aria-hidden />
        </button>
      </div>
      <div data-testid="profile-name" className="text-lg font-bold">
        {name}
      </div>
      {profile.email !== '' && <CopyLine text={`Email: ${profile.email}`} onCopy={() => onCopy(profile.email, 'Email')} className="text-muted-foreground" />}
      <div className="flex flex-wrap justify-center gap-x-3 gap-y-1">
        <CopyLine text={`ID: ${profile.id}`} onCopy={() => onCopy(String(profile.id), 'ID')} className="text-muted-foreground" />
        <CopyLine
          text={`${tr('u_invite_code')}: ${profile.inviteCode}`}
          onCopy={() => onCopy(profile.inviteCode, tr('u_invite_code'))}
          className="text-primary/90"
        />
      </div>
    </div>
  );
}

/**
 * The icon prop is renamed to a capitalised Icon since JSX reads a lowercase tag as an HTML
 * element. The colour is used twice, solid for the icon and with "26" appended as alpha for its
 * tile, so it too must be six-digit hex.
 */
function SubBalance({ label, amount, colour, icon: Icon, testId }: { label: string; amount: number; colour: string; icon: LucideIcon; testId: string }) {
  return (
    <div className="flex flex-col items-center gap-1 rounded-xl bg-card p-3 shadow-sm">
      <span className="flex h-9 w-9 items-center justify-center rounded-lg" style={{ backgroundColor: `${colour}26`, color: colour }}>
        <Icon size={20} aria-hidden />
      </span>
      <span className="text-xs text-unit-grey">{label}</span>
      <span data-testid={testId} className="text-[15px] font-bold">
        {fixedText(amount, 2)}
      </span>
    </div>
  );
}

/**
 * The four tiles show exactly the amounts that totalBalance adds up; a balance added to one
 * belongs in the other as well. The demo balance has its own row below, which is a button, and
 * stays out of the sum.
 */
function AssetCard({ profile, onTransfer, onDemo }: { profile: UserProfile; onTransfer: () => void; onDemo: () => void }) {
  const { tr } = useI18n();
  return (
    <div className="flex flex-col gap-2 px-3 pt-2">
      <div className="relative rounded-[14px] bg-linear-to-br from-wallet-from to-wallet-to p-4 text-white shadow-[0_4px_12px_rgba(13,71,161,0.3)]">
        <div className="text-xs text-white/70">{tr('u_total_balance')}</div>
        <div data-testid="balance-total" className="mt-1 text-[26px] font-bold">
          {fixedText(totalBalance(profile), 2)}
        </div>
        <button
          type="button"
          aria-label={tr('nav_transfer')}
          onClick={onTransfer}
          className="absolute top-2 right-2 flex h-10 w-10 items-center justify-center rounded-full text-white/70 hover:bg-white/10"
        >
          <ArrowLeftRight size={20} />
        </button>
      </div>
      <div className="grid grid-cols-2 gap-2">
        <SubBalance label={tr('u_balance')} amount={profile.balance} colour={palette.balanceMain} icon={CircleDollarSign} testId="balance-main" />
        <SubBalance label={tr('u_event_balance')} amount={profile.sjbalance} colour={palette.balanceEvent} icon={Zap} testId="balance-event" />
        <SubBalance label={tr('u_swap_balance')} amount={profile.hybalance} colour={palette.balanceSwap} icon={TrendingUp} testId="balance-swap" />
        <SubBalance label={tr('u_promo_balance')} amount={profile.tgbalance} colour={palette.balancePromo} icon={Megaphone} testId="balance-promo" />
      </div>
      <button
        type="button"
        onClick={onDemo}
        className="flex items-center gap-3 rounded-[10px] border border-demo-card-line bg-demo-card-fill px-3 py-3 text-left"
      >
        <Gamepad2 size={20} className="text-demo-card-icon" aria-hidden />
        <span className="flex-1 text-[13px] text-unit-grey">{tr('u_demo_balance')}</span>
        <span data-testid="balance-demo" className="text-base font-bold text-demo-card-ink">
          {fixedText(profile.mnbalance, 2)}
        </span>
        <ChevronRight size={18} className="text-unit-grey" aria-hidden />
      </button>
    </div>
  );
}

/**
 * Rows are keyed by position, which suits a short list that is replaced as a whole and holds no
 * state here. The divider is drawn before each row except the first, so none trails at the end.
 * The caller leaves the card out when there are no logs.
 */
function RecentLogins({ logs, onOpenHistory }: { logs: readonly LoginLog[]; onOpenHistory: () => void }) {
  const { tr } = useI18n();
  return (
    <Card className="mx-3 mt-3 px-3 py-2">
      <div className="flex items-center gap-2">
        <History size={18} className="text-primary" aria-hidden />
        <span className="flex-1 text-sm font-semibold">{tr('u_recent_login')}</span>
        <button type="button" onClick={onOpenHistory} className="inline-flex items-center gap-1 rounded px-1 py-1 text-xs text-primary">
          <List size={14} aria-hidden />
          {tr('u_login_history')}
        </button>
      </div>
      {logs.map((log, i) => (
        <Fragment key={i}>
          {i > 0 && <hr className="border-line" />}
          <LoginLogItem log={log} className="py-2" />
        </Fragment>
      ))}
    </Card>
  );
}

/**
 * A null profile here is a successful answer and is drawn as signed out. It differs from having no
 * loaded data at all, which goes with an error.
 */
interface Loaded {
  profile: UserProfile | null;
  loginLogs: readonly LoginLog[];
}

/** The home shell's profile tab: the account, its balances, the account menu and the latest logins. */
export function ProfileTab() {
  const { tr } = useI18n();
  const store = useStore();
  const nav = useNav();
  const auth = useAuthNotifier();
  const mounted = useMounted();
  const setDemo = useSetAtom(roomsDemoModeProvider);
  const setTabIndex = useSetAtom(homeTabIndexProvider);
  // a failed load (no reply, or one that could not be read) keeps what was shown
  const tab = useLoad(async (): Promise<Loaded> => {
    const profile = await store.get(userApiProvider).userInfo();
    const logs = await store.get(teamApiProvider).loginLogs(1, { size: 3 });
    return { profile, loginLogs: logs.list };
  }, [store]);
  const { reload: load, loading } = tab;
  // balances move with trades made elsewhere: shown again, the tab asks once more and keeps what it shows meanwhile
  useShownAgain(() => void load({ quiet: true }));

  const { openEdit, dialog } = useProfileEdits(load);

  const copy = async (text: string, label: string) => {
    try {
      await platform().clipboard.setText(text);
    } catch {
      // nothing was copied, so nothing is confirmed
      return;
    }
    if (mounted()) profileToast(`${label} ${tr('me_copied')}`);
  };

  const pickAndUploadAvatar = async () => {
    try {
      const picked = await platform().imagePicker.pickImage({ quality: 88, maxWidth: 800, maxHeight: 800 });
      if (!picked || !mounted()) return;
      if (picked.length > AVATAR_MAX_BYTES) {
        profileToast(tr('u_avatar_too_large'));
        return;
      }
      const result = await store.get(userApiProvider).uploadAvatar(picked);
      if (!mounted()) return;
      profileToast(result.msg !== '' ? result.msg : tr(result.ok ? 'u_avatar_ok' : 'u_avatar_fail'));
      if (result.ok) await load();
    } catch {
      if (mounted()) profileToast(tr('u_avatar_fail'));
    }
  };

  const logout = async () => {
    await auth.logout();
    if (mounted()) nav.go('/login');
  };

  const openDemo = () => {
    setDemo(true);
    setTabIndex(1);
  };

  const { profile, loginLogs } = tab.data ?? { profile: null, loginLogs: [] };
  const failed = tab.error !== null;
  let body;
  if (loading) {
    body = <PageSpinner />;
  } else if (!profile && failed) {
    // never loaded: a failure, not a sign-out
    body = (
      <PullToRefresh onRefresh={load} scrolls={false} className="flex flex-1 flex-col pt-[120px]">
        <PageRetry text={tr('rooms_loading_fail')} retryText={tr('idx_jy_retry')} onRetry={() => void load()} />
      </PullToRefresh>
    );
  } else if (!profile) {
    body = (
      <PullToRefresh onRefresh={load} scrolls={false} className="flex-1">
        <div className="flex flex-col items-center gap-3 px-6 pt-[120px] text-center">
          <CircleUserRound size={64} className="text-muted-foreground" aria-hidden />
          <p className="text-sm text-muted-foreground">{tr('u_msg_please_login')}</p>
          <Button onClick={() => nav.go('/login')}>{tr('auth_login_btn')}</Button>
        </div>
      </PullToRefresh>
    );
  } else {
    body = (
      <PullToRefresh onRefresh={load} scrolls={false} className="flex-1 pb-4">
        <Header profile={profile} onPickAvatar={() => void pickAndUploadAvatar()} onCopy={(text, label) => void copy(text, label)} />
        <AssetCard profile={profile} onTransfer={() => void nav.push('/transfer')} onDemo={openDemo} />
        <ProfileMenu onEdit={(kind) => void openEdit(kind)} />
        <div className="px-3 pt-4">
          <Button variant="outline" onClick={() => void logout()} className="w-full rounded-[10px]! border-red/40! text-red!">
            {tr('u_logout')}
          </Button>
        </div>
        {loginLogs.length > 0 && <RecentLogins logs={loginLogs} onOpenHistory={() => void nav.push('/login-history')} />}
      </PullToRefresh>
    );
  }

  return (
    // the home shell's tab box does the scrolling
    <div className="flex min-h-full flex-col">
      <AppBar title={tr('nav_profile')} />
      {body}
      {dialog}
    </div>
  );
}
