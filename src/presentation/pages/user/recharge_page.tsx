/*
 * Takes an amount, asks the finance API for a payment page and then shows that page in a sandboxed
 * iframe in place of the form. Refused amounts, refused replies and failures end in a snack
 * message and leave the form up for another try.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { useI18n } from '../../../core/i18n/use_i18n';
import { financeApiProvider } from '../../../data/datasources/remote/finance_api';
import { useBusy } from '../../hooks/use_busy';
import { showSnack } from '../../hooks/use_snackbar';
import { AppBar } from '../../widgets/app_bar';
import { Button, Card, Input } from '../../widgets/ui';
import { parseAmount, rechargeRefusal } from './funds_amount';
import { PAYMENT_SANDBOX, paymentUrl } from './funds_payment';

/** Recharge through the payment page. */
export function RechargePage() {
  const { tr } = useI18n();
  const store = useStore();
  const { busy, run } = useBusy();
  const [amountText, setAmountText] = useState('');
  // Null shows the form, a URL shows the iframe. Nothing here sets it back to null, so the form
  // returns only with a fresh mount.
  const [payUrl, setPayUrl] = useState<string | null>(null);

  const submit = async () => {
    const amount = parseAmount(amountText);
    const refusal = rechargeRefusal(amount, tr);
    if (refusal) {
      showSnack(refusal);
      return;
    }
    try {
      const reply = await run(() => store.get(financeApiProvider).doRecharge(amount));
      // Code 1 alone is not enough: with '/index/rechargePay.html' or a javascript: URL the page
      // stays on the form and shows reply.msg, as for a refusal.
      const url = reply.code === 1 ? paymentUrl(reply.url) : null;
      if (url) setPayUrl(url);
      else showSnack(reply.msg);
    } catch {
      showSnack(tr('rooms_bet_fail'));
    }
  };

  return (
    <div className="flex h-full flex-col">
      <AppBar title={tr('rc_title')} />
      {payUrl ? (
        <iframe title={tr('rc_title')} src={payUrl} sandbox={PAYMENT_SANDBOX} className="w-full flex-1 border-0 bg-white" />
      ) : (
        <div className="flex-1 overflow-y-auto p-4">
          <Card className="flex flex-col gap-4 p-4">
            <Input
              aria-label={tr('rc_label')}
              placeholder={tr('rc_label')}
              inputMode="decimal"
              value={amountText}
              onChange={(e) => setAmountText(e.target.value)}
            />
            <Button size="lg" busy={busy} onClick={() => void submit()}>
              {tr('rc_pay')}
            </Button>
          </Card>
        </div>
      )}
    </div>
  );
}
