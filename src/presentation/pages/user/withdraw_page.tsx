/*
 * Shows the withdrawable balance and a form that sends a withdrawal with an email code and an
 * authenticator code. The email code is requested separately and must be typed in before
 * submitting. Submitting first checks the input locally, then calls the finance API, and an
 * accepted request empties the form and reloads the balance. The service's own message is shown
 * for both requests.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { useI18n } from '../../../core/i18n/use_i18n';
import { financeApiProvider } from '../../../data/datasources/remote/finance_api';
import { useBusy } from '../../hooks/use_busy';
import { useMounted } from '../../hooks/use_mounted';
import { showSnack } from '../../hooks/use_snackbar';
import { AppBar } from '../../widgets/app_bar';
import { CodeField } from '../../widgets/code_field';
import { Button, Card, Input } from '../../widgets/ui';
import { parseAmount, withdrawRefusal } from './funds_amount';
import { useFundsBalances } from './funds_balances';

/** Withdraw to the bound wallet address. */
export function WithdrawPage() {
  const { tr } = useI18n();
  const store = useStore();
  const mounted = useMounted();
  const { busy, run } = useBusy();
  const { balances, reload } = useFundsBalances();
  const [amountText, setAmountText] = useState('');
  const [code, setCode] = useState('');
  const [gaCode, setGaCode] = useState('');

  // No countdown: every tap asks for a new code.
  const sendCode = async () => {
    try {
      const reply = await store.get(financeApiProvider).sendWithdrawCode();
      // A reply that arrives after the page has closed shows nothing.
      if (mounted()) showSnack(reply.msg);
    } catch {
      // nothing to show
    }
  };

  const submit = async () => {
    const amount = parseAmount(amountText);
    const emailCode = code.trim();
    // Only the amount and the email code are checked here. The `gaCode` text is not, so an empty
    // one is sent as an empty string and the service decides.
    const refusal = withdrawRefusal(amount, emailCode, tr);
    if (refusal) {
      showSnack(refusal);
      return;
    }
    try {
      // Input is refused before this point, so a refusal never enters the busy state or reaches
      // the service.
      await run(async () => {
        const reply = await store.get(financeApiProvider).doWithdraw(amount, emailCode, gaCode.trim());
        if (!mounted()) return;
        showSnack(reply.msg);
        // Any other code keeps the three fields as typed, so the user can correct one and submit
        // again.
        if (reply.code === 1) {
          setAmountText('');
          setCode('');
          setGaCode('');
          // Awaited inside `run`, so the submit task is finished only once the reload has settled.
          await reload();
        }
      });
    } catch {
      showSnack(tr('rooms_bet_fail'));
    }
  };

  return (
    <div className="flex h-full flex-col">
      <AppBar title={tr('wd_title')} />
      <div className="flex-1 overflow-y-auto p-4">
        <Card className="flex flex-col gap-4 p-4">
          <div className="flex items-center justify-between text-sm">
            <span className="text-muted-foreground">{tr('wd_withdrawable')}</span>
            <span data-testid="withdrawable" className="font-semibold">
              {balances.balance.toFixed(2)} USDT
            </span>
          </div>
          <Input
            aria-label={tr('wd_label')}
            placeholder={tr('wd_label')}
            inputMode="decimal"
            value={amountText}
            onChange={(e) => setAmountText(e.target.value)}
          />
          <CodeField label={tr('wd_email_code')} value={code} onChange={setCode} sendText={tr('wd_btn_send_code')} onSend={() => void sendCode()} />
          <Input
            aria-label={tr('wd_ga_label')}
            placeholder={tr('wd_ga_label')}
            inputMode="numeric"
            autoComplete="one-time-code"
            value={gaCode}
            onChange={(e) => setGaCode(e.target.value)}
          />
          <Button size="lg" busy={busy} onClick={() => void submit()}>
            {tr('wd_confirm')}
          </Button>
        </Card>
      </div>
    </div>
  );
}
