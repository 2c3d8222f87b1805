/*
 * Draws the form that moves money between two of the user's balances and sends the transfer. Both
 * account choices and the amount text are local state, while the balances come from a hook that
 * also supplies the reload. Pressing the button parses the amount, stops with a snack if the input
 * is refused, and otherwise hands the request to the shared balance action. A snapshot of the
 * balances goes with it, so that a transfer whose reply was lost can be judged by comparing
 * figures.
 */
import { useStore } from 'jotai';
import { History } from 'lucide-react';
import { useId, useState } from 'react';
import { useI18n } from '../../../../core/i18n/use_i18n';
import { fixedText } from '../../../../core/utils/money_text';
import { financeApiProvider } from '../../../../data/datasources/remote/finance_api';
import { useNav } from '../../../navigation/page_stack';
import { useBusy } from '../../../hooks/use_busy';
import { useMounted } from '../../../hooks/use_mounted';
import { showSnack } from '../../../hooks/show_snack';
import { AppBar } from '../../../widgets/app_bar';
import { Button, Card, Input } from '../../../widgets/ui';
import { parseAmount, transferRefusal, refusalText } from './funds_amount';
import { ACCOUNTS, useFundsBalances, type AccountKey, type Balances } from './funds_balances';
import { runBalanceAction, transferFinding } from './funds_outcome';

interface AccountSelectProps {
  label: string;
  value: AccountKey;
  onChange: (key: AccountKey) => void;
  /** Balances to show beside each account's name. */
  balances?: Balances;
}

/**
 * The cast in the change handler holds because the options take their values from ACCOUNTS; an
 * option with another value would break it. When balances are given, an option reads as the
 * account name followed by its amount with two decimals.
 */
function AccountSelect({ label, value, onChange, balances }: AccountSelectProps) {
  const { tr } = useI18n();
  const id = useId();
  return (
    <div className="flex flex-col gap-1.5">
      <label htmlFor={id} className="text-sm text-muted-foreground">
        {label}
      </label>
      <select
        id={id}
        value={value}
        onChange={(e) => onChange(e.target.value as AccountKey)}
        className="h-10 w-full rounded-lg border border-input bg-card px-3 text-sm outline-none focus:ring-2 focus:ring-ring"
      >
        {ACCOUNTS.map((a) => (
          <option key={a.key} value={a.key}>
            {balances ? `${tr(a.labelKey)}（${fixedText(balances[a.key], 2)}）` : tr(a.labelKey)}
          </option>
        ))}
      </select>
    </div>
  );
}

/** Transfer between balances. */
export function TransferPage() {
  const { tr } = useI18n();
  const store = useStore();
  const nav = useNav();
  const mounted = useMounted();
  const { busy, run } = useBusy();
  const { balances, reload } = useFundsBalances();
  const [from, setFrom] = useState<AccountKey>('balance');
  const [to, setTo] = useState<AccountKey>('sjbalance');
  const [amountText, setAmountText] = useState('');

  const submit = async () => {
    const amount = parseAmount(amountText);
    const refusal = transferRefusal(amount, from, to);
    if (refusal) {
      showSnack(refusalText(refusal, tr));
      return;
    }
    // Only whole units are transferred: 12.9 is sent as 12. The finding below has to use this same
    // number, since a move of 12 would never match an expected 12.9.
    const whole = Math.trunc(amount);
    // Taken before sending, because a lost reply is measured against the figures from before the
    // transfer, not the reloaded ones.
    const before = balances;
    await run(() =>
      runBalanceAction({
        tr,
        mounted,
        send: () => store.get(financeApiProvider).doTransfer(whole, from, to),
        failKey: 'transfer_fail',
        reload,
        // With 100 and 5 before and 12 sent, 88 and 17 afterwards mean it went through, 100 and 5
        // mean it did not, and other figures leave it unknown.
        judge: (after) => transferFinding(before, after, from, to, whole),
        onDone: () => setAmountText(''),
      }),
    );
  };

  return (
    <div className="flex h-full flex-col">
      <AppBar title={tr('u_transfer')} />
      <div className="flex-1 overflow-y-auto p-4">
        <Card className="flex flex-col gap-4 p-4">
          <AccountSelect label={tr('transfer_from')} value={from} onChange={setFrom} balances={balances} />
          <AccountSelect label={tr('transfer_to')} value={to} onChange={setTo} />
          <Input
            aria-label={tr('transfer_amount')}
            placeholder={tr('transfer_amount')}
            inputMode="numeric"
            value={amountText}
            onChange={(e) => setAmountText(e.target.value)}
          />
          <Button size="lg" busy={busy} onClick={() => void submit()}>
            {tr('transfer_confirm')}
          </Button>
        </Card>
        <div className="mt-3 flex justify-center">
          <Button variant="ghost" className="text-primary" onClick={() => void nav.push('/finance?tab=transfer')}>
            <History size={18} />
            {tr('tf_logs_title')}
          </Button>
        </div>
      </div>
    </div>
  );
}
