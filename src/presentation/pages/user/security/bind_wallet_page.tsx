/*
 * Shows the account's withdrawal address as locked, or a form to bind one. The security info is
 * loaded into one `WalletState`, which also holds the chain picked in the select, so the tip, the
 * format check and the request all follow the same `utype`. Submitting checks the address, then
 * the code, and only then calls the service. After a success the info is loaded again, and it is
 * the address in that reply that swaps the form for the locked notice.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { useI18n } from '../../../../core/i18n/use_i18n';
import type { JsonMap } from '../../../../core/network/api_response';
import { settingsApiProvider } from '../../../../data/datasources/remote/settings_api';
import { useBusy } from '../../../hooks/use_busy';
import { useLoad } from '../../../hooks/use_load';
import { AppBar } from '../../../widgets/app_bar';
import { Input } from '../../../widgets/ui/input';
import { walletAddressProblem } from './bind_wallet_address';
import { GREY, isOne, PrimaryButton, RED, say, ScrollBody, SendCodeButton, useCodeSender } from '../shared/security_form';

/** The chains a withdrawal address can be on; their labels read the same in every language. */
const CHAINS: ReadonlyArray<{ value: number; label: string; tipKey: string }> = [
  { value: 1, label: 'TRC20 (TRON)', tipKey: 'bw_tip_trc20' },
  { value: 2, label: 'APT (aptos)', tipKey: 'bw_tip_apt' },
];

/**
 * What the page needs from the security info, with missing or mistyped values already replaced.
 */
interface WalletState {
  /**
   * Empty means that no address is bound yet; any other text locks the page.
   */
  usdt: string;
  hasEmail: boolean;
  /**
   * Starts as the service's chain and is overwritten by the user's choice in the select.
   */
  utype: number;
}

/**
 * Stands in until there is loaded data. `hasEmail` is true here so that the red no-e-mail tip does
 * not show before the service has answered.
 */
const UNREAD: WalletState = { usdt: '', hasEmail: true, utype: 1 };

/**
 * Tolerates odd replies instead of failing: a `usdt` that is not text reads as unbound, and a
 * `utype` that is not a number as 1. So 2.7 gives 2, while the text "2" gives 1.
 */
function walletStateOf(info: JsonMap): WalletState {
  const usdt = typeof info['usdt'] === 'string' ? info['usdt'] : '';
  const utype = typeof info['utype'] === 'number' ? Math.trunc(info['utype']) : 1;
  return { usdt, hasEmail: isOne(info, 'has_email'), utype };
}

/**
 * Binds the one withdrawal address, confirmed by a mailed code; a bound address is locked, so
 * its format is checked for the chosen chain before anything is sent.
 */
export function BindWalletPage() {
  const { tr } = useI18n();
  const store = useStore();
  const { busy, run } = useBusy();
  const { countdown, send } = useCodeSender();
  // a failed load keeps what is shown
  const state = useLoad(async () => walletStateOf(await store.get(settingsApiProvider).securityInfo()), [store]);
  const wallet = state.data ?? UNREAD;
  // The picked chain is written into the loaded data, not into a state of its own. A change made
  // before any data is there starts from `UNREAD`.
  const setWallet = (change: (shown: WalletState) => WalletState) => state.setData((shown) => change(shown ?? UNREAD));
  // Kept as typed; `submit` trims it for the check and the request.
  const [address, setAddress] = useState('');
  const [code, setCode] = useState('');

  const api = () => store.get(settingsApiProvider);
  const bound = wallet.usdt !== '';
  // Undefined when `utype` is not in `CHAINS`, for example 3; the tip is then left out.
  const chain = CHAINS.find((c) => c.value === wallet.utype);

  // Stops at the first problem, so one click gives one message. The trimmed values that are
  // checked are the very ones sent.
  const submit = () => {
    const usdt = address.trim();
    const emailCode = code.trim();
    // Comes before the format check, which would call an empty text a malformed address.
    if (usdt === '') return say(tr('bw_err_addr_empty'));
    // The chain decides the rule: a "T…" address passes with `utype` 1 but gives "bw_err_addr_apt"
    // with 2.
    const problem = walletAddressProblem(usdt, wallet.utype);
    if (problem) return say(tr(problem));
    if (emailCode === '') return say(tr('bw_err_code_empty'));
    // The failure handler is the second argument of `then`, so it answers for the request only,
    // not for an error thrown while handling the reply.
    run(() => api().bindWallet(usdt, wallet.utype, emailCode)).then(
      (reply) => {
        // The service's text is shown for a refusal as well as for a success.
        say(reply.msg);
        // After a refusal the fields stay filled, so the user can correct them and try again.
        if (reply.code !== 1) return;
        setAddress('');
        setCode('');
        // Nothing here marks the wallet as bound; without this reload the emptied form would stay
        // on show.
        void state.reload({ quiet: true });
      },
      () => say(tr('bw_net_error')),
    );
  };

  // The locked notice and the form exclude each other through `bound`, while the no-e-mail tip
  // depends on `hasEmail` alone and can appear with either.
  return (
    <div className="flex h-full flex-col">
      <AppBar title={tr('u_bind_wallet')} />
      <ScrollBody>
        {bound && (
          <div className="flex flex-col gap-1 rounded-lg bg-tip-fill p-3 text-sm" style={{ color: GREY }} data-testid="wallet-bound">
            <p className="break-all">{`${tr('bw_bound_addr')} ${wallet.usdt}`}</p>
            <p>{tr('u_w_msg_wallet_locked')}</p>
          </div>
        )}
        {!wallet.hasEmail && (
          <p className="text-sm" style={{ color: RED }}>
            {tr('bw_no_email_tip')}
          </p>
        )}
        {!bound && (
          <div className="flex flex-col gap-3">
            <label className="flex flex-col gap-1.5">
              <span className="text-sm font-semibold">{tr('bw_addr_type')}</span>
              <select
                className="h-10 rounded-lg border border-input bg-card px-3 text-sm"
                value={wallet.utype}
                onChange={(e) => setWallet((w) => ({ ...w, utype: Number(e.target.value) }))}
              >
                {CHAINS.map((c) => (
                  <option key={c.value} value={c.value}>
                    {c.label}
                  </option>
                ))}
              </select>
            </label>
            {chain && (
              <p className="text-xs" style={{ color: GREY }}>
                {tr(chain.tipKey)}
              </p>
            )}
            <Input autoComplete="off" placeholder={tr('bw_addr_ph')} aria-label={tr('bw_addr_ph')} value={address} onChange={(e) => setAddress(e.target.value)} />
            <Input
              inputMode="numeric"
              autoComplete="one-time-code"
              placeholder={tr('bw_email_code_ph')}
              aria-label={tr('bw_email_code_ph')}
              value={code}
              onChange={(e) => setCode(e.target.value)}
              trailing={
                <SendCodeButton
                  countdown={countdown}
                  label={tr('bw_send_code')}
                  onSend={() => void send(() => api().sendWalletCode(), { empty: tr('ga_msg_code_sent'), error: tr('bw_net_error') })}
                />
              }
            />
            <PrimaryButton busy={busy} onClick={submit}>
              {tr('bw_btn_bind')}
            </PrimaryButton>
          </div>
        )}
      </ScrollBody>
    </div>
  );
}
