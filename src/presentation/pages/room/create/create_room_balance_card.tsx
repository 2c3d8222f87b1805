/*
 * Shows an account's label and its USDT balance, with a demo badge above them when demo is set.
 */
import { useI18n } from '../../../../core/i18n/use_i18n';
import { fixedText } from '../../../../core/utils/money_text';

/** The balance of the account the room is made in; "--" while it loads. */
export function BalanceCard({ demo, label, balance, loading }: { demo: boolean; label: string; balance: number | null; loading: boolean }) {
  const { tr } = useI18n();
  // Loading wins over the balance, so a number passed meanwhile still reads "--". After that a
  // null balance is shown as zero.
  return (
    <section className="rounded-xl border border-border bg-card p-4">
      {demo && <span className="mb-2 inline-block rounded bg-demo-fill px-2 py-0.5 text-xs font-medium text-demo-ink">{tr('rooms_badge_demo')}</span>}
      <div className="text-xs text-muted-foreground">{label}</div>
      <div data-testid="create-balance" className="mt-1 text-xl font-bold">
        {loading ? '--' : `${fixedText(balance ?? 0, 2)} USDT`}
      </div>
    </section>
  );
}
