/*
 * Draws the withdrawal form and runs its two requests: one that has a code mailed to the user and
 * one that submits the withdrawal. Each request has its own busy state, and a countdown also
 * blocks the first after a code was sent. Submitting checks the amount and the trimmed code, then
 * passes the request to the shared balance action with the balance from before. That earlier
 * balance decides what to tell the user when the reply is lost.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { useI18n } from '../../../../core/i18n/use_i18n';
import { fixedText } from '../../../../core/utils/money_text';
import { financeApiProvider } from '../../../../data/datasources/remote/finance_api';
import { useBusy } from '../../../hooks/use_busy';
import { useMounted } from '../../../hooks/use_mounted';
import { useSendCodeCountdown } from '../../../hooks/use_send_code_countdown';
import { showSnack } from '../../../hooks/show_snack';
import { AppBar } from '../../../widgets/app_bar';
import { Button, Card, Input } from '../../../widgets/ui';
import { parseAmount, withdrawRefusal, refusalText } from './funds_amount';
import { useFundsBalances } from './funds_balances';
import { runBalanceAction, withdrawFinding } from './funds_outcome';
import { SendCodeButton } from '../shared/security_form';

/** Withdraw to the bound wallet address. */
export function WithdrawPage() {
  const { tr } = useI18n();
  const store = useStore();
  const mounted = useMounted();
  const { busy, run } = useBusy();
  // Kept apart from the busy state of the withdrawal, so that asking for a code does not make the
  // confirm button look busy.
  const sending = useBusy();
  const countdown = useSendCodeCountdown();
  const { balances, reload } = useFundsBalances();
  const [amountText, setAmountText] = useState('');
  const [code, setCode] = useState('');
  const [gaCode, setGaCode] = useState('');

  // Runs when the withdrawal succeeded or a recheck found it done. After any other outcome the
  // typed values stay for another try.
  const clearInputs = () => {
    setAmountText('');
    setCode('');
    setGaCode('');
  };

  // One request at a time, then the countdown: each request mails a code.
  const sendCode = async () => {
    if (countdown.running) return;
    try {
      // Only the request itself can put the button in its busy state; the countdown takes over
      // once this has finished.
      const reply = await sending.run(() => store.get(financeApiProvider).sendWithdrawCode());
      showSnack(reply.msg);
      // The reply's message is shown either way, but a refusal starts no countdown, so the user
      // may ask again straight away.
      if (reply.code === 1) countdown.start();
    } catch {
      showSnack(tr('wd_code_fail'));
    }
  };

  const submit = async () => {
    const amount = parseAmount(amountText);
    // Trimmed before the check, so a code of blanks counts as missing. The authenticator code is
    // not checked here and may go out empty.
    const emailCode = code.trim();
    const refusal = withdrawRefusal(amount, emailCode);
    if (refusal) {
      showSnack(refusalText(refusal, tr));
      return;
    }
    // Read before sending, since a reload changes the displayed balance and the comparison needs
    // the old figure.
    const before = balances.balance;
    await run(() =>
      runBalanceAction({
        tr,
        mounted,
        send: () => store.get(financeApiProvider).doWithdraw(amount, emailCode, gaCode.trim()),
        failKey: 'wd_fail',
        reload,
        // The full amount is compared, decimals included: 100 before and 79.5 after confirm a
        // withdrawal of 20.5, while an unchanged 100 means it did not happen.
        judge: (after) => withdrawFinding(before, after.balance, amount),
        onDone: clearInputs,
      }),
    );
  };

  return (
    <div className="flex h-full flex-col">
      <AppBar title={tr('wd_title')} />
      <div className="flex-1 overflow-y-auto p-4">
        <Card className="flex flex-col gap-4 p-4">
          <div className="flex items-center justify-between text-sm">
            <span className="text-muted-foreground">{tr('wd_withdrawable')}</span>
            <span data-testid="withdrawable" className="font-semibold">
              {fixedText(balances.balance, 2)} USDT
            </span>
          </div>
          <Input
            aria-label={tr('wd_label')}
            placeholder={tr('wd_label')}
            inputMode="decimal"
            value={amountText}
            onChange={(e) => setAmountText(e.target.value)}
          />
          <Input
            label={tr('wd_email_code')}
            inputMode="numeric"
            autoComplete="one-time-code"
            value={code}
            onChange={(e) => setCode(e.target.value)}
            trailing={<SendCodeButton countdown={countdown} busy={sending.busy} label={tr('wd_btn_send_code')} onSend={() => void sendCode()} />}
          />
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
