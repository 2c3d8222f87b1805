/*
 * Takes an amount, asks the service for a payment page and shows that page in a sandboxed iframe
 * in place of the form. A submit checks the amount, counts the existing orders, sends the request
 * and then either frames the returned address, shows a message or, if the reply was lost, compares
 * the orders again. While the frame is shown, a history guard lives in a ref that the iframe's
 * load handler and the back button share.
 */
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useI18n } from '../../../../core/i18n/use_i18n';
import { isNoReply } from '../../../../core/network/no_reply';
import { financeApiProvider, type FinanceApi } from '../../../../data/datasources/remote/finance_api';
import { RechargeReply } from '../../../../data/models/user/funds_replies';
import { settleLostReply } from '../../../hooks/lost_reply';
import { useBusy } from '../../../hooks/use_busy';
import { useMounted } from '../../../hooks/use_mounted';
import { showSnack } from '../../../hooks/show_snack';
import { useNav } from '../../../navigation/page_stack';
import { AppBar } from '../../../widgets/app_bar';
import { Button, Card, Input } from '../../../widgets/ui';
import { parseAmount, rechargeRefusal, refusalText } from './funds_amount';
import { rechargeFinding } from './funds_outcome';
import { currentPaymentRules, PaymentHistoryGuard, paymentFrame, type PaymentFrame } from './funds_payment';

/** The count of recharge orders, to tell afterwards whether a request whose reply was lost created one. */
async function orderCount(api: FinanceApi): Promise<number | null> {
  try {
    return (await api.financeLogs('recharge', 1)).total;
  } catch {
    // A failed count does not stop the recharge; the comparison after a lost reply then simply has
    // no starting number.
    return null;
  }
}

/** Recharge through the payment page. */
export function RechargePage() {
  const { tr } = useI18n();
  const store = useStore();
  const nav = useNav();
  const mounted = useMounted();
  const { busy, run } = useBusy();
  const [amountText, setAmountText] = useState('');
  const [frame, setFrame] = useState<PaymentFrame | null>(null);
  // Kept in a ref because only handlers read it; changing it needs no render.
  const guard = useRef<PaymentHistoryGuard | null>(null);
  const shown = frame !== null;
  // The guard records the current entry and joint length when it opens, so it opens with the frame
  // and not with the form. The cleanup removes its listener when the frame or the page goes away.
  useEffect(() => {
    if (!shown) return;
    const opened = PaymentHistoryGuard.open();
    guard.current = opened;
    return () => {
      opened?.close();
      guard.current = null;
    };
  }, [shown]);

  const submit = async () => {
    const amount = parseAmount(amountText);
    // Runs before the busy state starts, so a refused amount costs no request.
    const refusal = rechargeRefusal(amount);
    if (refusal) {
      showSnack(refusalText(refusal, tr));
      return;
    }
    await run(async () => {
      const api = store.get(financeApiProvider);
      // Must precede the request: a count taken later could already include the new order.
      const ordersBefore = await orderCount(api);
      try {
        const reply = RechargeReply.fromResponse(await api.doRecharge(amount));
        // The user may have left while the request ran; a late reply must not raise a snack on
        // another page.
        if (!mounted()) return;
        if (!reply.payUrl) {
          showSnack(reply.message);
          return;
        }
        const opened = paymentFrame(reply.payUrl, currentPaymentRules());
        if (opened) setFrame(opened);
        else showSnack(tr('rc_pay_url_refused'));
      } catch (error) {
        if (!mounted()) return;
        // An error that came with a reply is a plain failure. Only without one is it open whether
        // the order exists.
        if (!isNoReply(error)) {
          showSnack(tr('rc_fail'));
          return;
        }
        // Awaited inside run, so the button stays busy and a second order cannot be submitted
        // during the recheck.
        await settleLostReply({
          tr,
          error,
          recheck: async () => rechargeFinding(ordersBefore, await api.financeLogs('recharge', 1), amount),
          // Only a found order has wording of its own here; undefined leaves the other findings to
          // the general texts.
          textFor: (finding) => (finding === 'done' ? tr('rc_lost_order_created') : undefined),
        });
      }
    });
  };

  return (
    <div className="flex h-full flex-col">
      {/* the payment page's own steps are in the history too: back leaves them all */}
      <AppBar title={tr('rc_title')} onBack={frame ? () => guard.current?.leave() || nav.pop() : undefined} />
      {frame ? (
        <iframe
          title={tr('rc_title')}
          src={frame.url}
          sandbox={frame.sandbox}
          onLoad={() => guard.current?.frameLoaded()}
          className="w-full flex-1 border-0 bg-white"
        />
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
