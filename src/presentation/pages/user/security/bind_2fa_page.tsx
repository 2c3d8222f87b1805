/*
 * Shows whether an authenticator is bound and offers the matching actions: bind it, switch its use
 * on or off, unbind it, or rebind it. The server's two flags choose the view, while secretShown
 * and unbindMode choose between a button and a form inside it. Each API action goes through run or
 * the code sender, and a successful bind or unbind updates the flags locally, then reloads them
 * quietly. A rebind is an unbind followed by an ordinary bind, joined by rebindMode, which keeps
 * the warning up until the second half succeeds.
 */
import { useStore } from 'jotai';
import { KeyRound, ShieldCheck, ShieldQuestionMark } from 'lucide-react';
import { QRCodeSVG } from 'qrcode.react';
import { useState } from 'react';
import { useI18n } from '../../../../core/i18n/use_i18n';
import { isJsonMap, type ApiResponse } from '../../../../core/network/api_response';
import { platform } from '../../../../core/platform/ports';
import { settingsApiProvider } from '../../../../data/datasources/remote/settings_api';
import { useBusy } from '../../../hooks/use_busy';
import { useLoad } from '../../../hooks/use_load';
import { useMounted } from '../../../hooks/use_mounted';
import { AppBar } from '../../../widgets/app_bar';
import { PageSpinner } from '../../../widgets/page_status';
import { Button } from '../../../widgets/ui/button';
import { Card } from '../../../widgets/ui/card';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogTitle } from '../../../widgets/ui/dialog';
import { Input } from '../../../widgets/ui/input';
import { Switch } from '../../../widgets/ui/switch';
import { ACCENT, GREEN, GREY, isOne, PrimaryButton, RED, say, ScrollBody, SendCodeButton, useCodeSender } from '../shared/security_form';
import { palette } from '../../../theme/palette';

/** A key of the reply's "data", else of the reply itself (older services send these at the top level). */
function replyValue(reply: ApiResponse, key: string): unknown {
  const data = reply.data;
  // A null under "data" counts as missing: { data: { secret: null }, secret: 'X' } gives 'X'. An
  // empty text there does count as a value and wins over the top level.
  if (isJsonMap(data) && data[key] !== undefined && data[key] !== null) return data[key];
  return reply.raw[key];
}

/** A text of the reply; "" when missing, an error when it is not text. */
export function replyText(reply: ApiResponse, key: string): string {
  const value = replyValue(reply, key);
  if (value === undefined || value === null) return '';
  // Throwing sends the caller into its catch: a secret of 42 ends as the "ga_qr_fail" message
  // instead of being shown as a code.
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not text`);
  return value;
}

/** The new recovery codes as texts, or null when the reply carries no list. */
export function recoveryCodesOf(reply: ApiResponse): string[] | null {
  const value = replyValue(reply, 'recovery_codes');
  // ['AAAA-1111', 2222] becomes ['AAAA-1111', '2222']. An empty list stays an empty list; null is
  // kept for "no list at all", which confirmBind treats differently.
  return Array.isArray(value) ? value.map((code) => String(code)) : null;
}

function WarnBox({ text }: { text: string }) {
  return (
    <div className="rounded-lg p-3 text-sm" style={{ backgroundColor: palette.warnFill, color: palette.warnInk }} role="note">
      {text}
    </div>
  );
}

/**
 * Binds, switches and unbinds the authenticator. The secret, its otpauth text and the recovery
 * codes are the account's secrets: they stay in this page's state and leave it only by a copy.
 */
export function Bind2faPage() {
  const { tr } = useI18n();
  const store = useStore();
  const mounted = useMounted();
  const { busy, run } = useBusy();
  const { countdown, send } = useCodeSender();

  const [secretShown, setSecretShown] = useState(false);
  const [secret, setSecret] = useState('');
  const [otpauth, setOtpauth] = useState('');
  // Outlives the dialog that shows it. A new secret or a successful unbind empties it.
  const [recoveryCodes, setRecoveryCodes] = useState<string[]>([]);
  const [recoveryOpen, setRecoveryOpen] = useState(false);
  const [rebindAsk, setRebindAsk] = useState(false);
  const [unbindMode, setUnbindMode] = useState(false);
  // Set together with unbindMode but kept after the unbind, so the warning also stands over the
  // bind button. Cancelling or a successful bind ends it.
  const [rebindMode, setRebindMode] = useState(false);
  const [emailCode, setEmailCode] = useState('');
  const [gaCode, setGaCode] = useState('');
  const [recoveryCode, setRecoveryCode] = useState('');

  const api = () => store.get(settingsApiProvider);

  // A failed load keeps what is shown; the loads after an action are quiet (no spinner).
  const security = useLoad(async () => {
    const info = await store.get(settingsApiProvider).securityInfo();
    // isOne accepts the number 1 alone, so "1" or true from the server reads as off.
    return { gaBound: isOne(info, 'ga_bound'), gaEnabled: isOne(info, 'ga_enabled') };
  }, [store]);
  const loading = security.loading;
  // Without loaded data both flags read as false, and the page shows its not-bound view.
  const gaBound = security.data?.gaBound ?? false;
  const gaEnabled = security.data?.gaEnabled ?? false;
  // Merges in order: both flags off, then what is shown, then the change. With { gaBound: true,
  // gaEnabled: true } shown, passing { gaEnabled: false } gives bound but switched off; with
  // nothing loaded yet the missing flag falls to false.
  const setFlags = (flags: { gaBound?: boolean; gaEnabled?: boolean }) => security.setData((shown) => ({ gaBound: false, gaEnabled: false, ...shown, ...flags }));
  const setGaEnabled = (on: boolean) => setFlags({ gaEnabled: on });
  // Goes through run as well, so the page counts as busy during the reload and its main buttons
  // stay blocked.
  const reloadFlags = () => run(() => security.reload({ quiet: true }));

  const clearInputs = () => {
    setEmailCode('');
    setGaCode('');
    setRecoveryCode('');
  };

  const generate = () =>
    run(() => api().generateGaSecret())
      .then((reply) => {
        if (reply.code !== 1) {
          say(reply.msg);
          return;
        }
        // Both texts are read before any state changes. If either one is not text, the throw
        // leaves the page as it was, without a half-filled form.
        const nextSecret = replyText(reply, 'secret');
        const nextOtpauth = replyText(reply, 'otpauth');
        setSecret(nextSecret);
        setOtpauth(nextOtpauth);
        setSecretShown(true);
        // Codes from an earlier bind must not survive here, since confirmBind falls back to this
        // state when its reply has no list.
        setRecoveryCodes([]);
      })
      .catch(() => say(tr('ga_qr_fail')));

  const confirmBind = () => {
    // Codes are trimmed before the check, so a field holding only spaces counts as empty. The
    // e-mail code is asked for first, and nothing is sent while either code is missing.
    const email = emailCode.trim();
    const ga = gaCode.trim();
    if (email === '') return say(tr('ga_js_enter_email_code'));
    if (ga === '') return say(tr('ga_js_enter_ga_code'));
    run(() => api().bindGoogleAuth(email, ga))
      .then(async (reply) => {
        say(reply.msg);
        if (reply.code !== 1) return;
        // Kept in a local because setRecoveryCodes does not change the recoveryCodes this closure
        // sees; the check after the reload needs the new list.
        const codes = recoveryCodesOf(reply) ?? recoveryCodes;
        setRecoveryCodes(codes);
        // Switches to the bound view at once; the quiet reload that follows brings the server's
        // own flags.
        setFlags({ gaBound: true, gaEnabled: true });
        setRebindMode(false);
        setGaCode('');
        setEmailCode('');
        await reloadFlags();
        // Opens the dialog only when there is something to show: a reply without a list normally
        // leaves codes empty, because generate cleared them.
        if (codes.length > 0) setRecoveryOpen(true);
      })
      .catch(() => say(tr('ga_msg_bind_fail')));
  };

  const copy = async (text: string) => {
    try {
      await platform().clipboard.setText(text);
      // The clipboard call does not go through run, so the page checks for itself that it is still
      // open before showing a message.
      if (mounted()) say(tr('ga_secret_copied'));
    } catch {
      // the browser refused the clipboard: nothing was copied
    }
  };

  const copyAll = () => {
    setRecoveryOpen(false);
    // Joins with line breaks, giving the same text as the dialog: one code per line.
    platform()
      .clipboard.setText(recoveryCodes.join('\n'))
      .catch(() => {});
  };

  const toggleGaLogin = (value: boolean) => {
    // Moves the switch before the server answers. It is disabled while busy, so no second toggle
    // can slip in and !value is still the state to return to. From on, a click gives value false
    // and sends that; a refusal sets true again.
    setGaEnabled(value);
    run(() => api().saveGaVerifySetting(value))
      .then((reply) => {
        if (reply.code === 1) {
          // An empty msg falls back to a general text, so the toast is not blank.
          say(reply.msg || tr('ls_ok'));
        } else {
          // A refusal is a normal reply with another code and does not reach the catch, so the
          // rollback is needed in both places.
          setGaEnabled(!value);
          say(reply.msg || tr('ls_fail'));
        }
      })
      .catch(() => {
        setGaEnabled(!value);
        say(tr('ls_fail'));
      });
  };

  const enterUnbindMode = (rebind: boolean) => {
    // Both forms share these inputs, so codes typed for a bind would otherwise appear in the
    // unbind form.
    clearInputs();
    setRebindMode(rebind);
    setUnbindMode(true);
    // A successful bind leaves secretShown and the secret set, merely hidden by the bound view.
    // Dropping them here keeps an old QR code from coming back once the account is unbound.
    setSecretShown(false);
    setSecret('');
    setOtpauth('');
  };

  const confirmUnbind = () => {
    const email = emailCode.trim();
    // The e-mail code is the one field required here. The authenticator and recovery codes may be
    // blank and are passed on as empty texts.
    if (email === '') return say(tr('ga_js_enter_email_code'));
    run(() => api().unbindGoogleAuth(email, gaCode.trim(), recoveryCode.trim()))
      .then(async (reply) => {
        say(reply.msg);
        if (reply.code !== 1) return;
        // rebindMode is left alone on purpose of the flow: after a rebind's unbind the not-bound
        // view still shows the warning, while a plain unbind had it false from the start.
        setFlags({ gaBound: false, gaEnabled: false });
        setSecretShown(false);
        setUnbindMode(false);
        setSecret('');
        setRecoveryCodes([]);
        clearInputs();
        await reloadFlags();
      })
      .catch(() => say(tr('ga_msg_unbind_fail')));
  };

  // Serves both forms; the action decides which e-mail is requested. The typed code and the
  // countdown are shared, so a countdown started in one form goes on in the other.
  const emailInput = (action: () => Promise<ApiResponse>) => (
    <Input
      inputMode="numeric"
      autoComplete="one-time-code"
      placeholder={tr('ga_email_code_ph')}
      aria-label={tr('ga_email_code_ph')}
      value={emailCode}
      onChange={(e) => setEmailCode(e.target.value)}
      trailing={<SendCodeButton countdown={countdown} label={tr('ga_send_code')} onSend={() => void send(action)} />}
    />
  );
  // One element used in both forms. They never show together, since one needs gaBound false and
  // the other true.
  const gaInput = (
    <Input inputMode="numeric" autoComplete="off" placeholder={tr('ga_ga_code_ph_bind')} aria-label={tr('ga_ga_code_ph_bind')} value={gaCode} onChange={(e) => setGaCode(e.target.value)} />
  );

  // The QR code fills its box exactly: 200 wide less 10 of padding on each side leaves 180.
  // Without an otpauth text a grey box of the same size takes its place, and the secret below can
  // still be copied and typed in by hand.
  const bindForm = (
    <Card className="flex flex-col gap-3 p-4" data-testid="ga-bind-form">
      <div className="mx-auto">
        {otpauth !== '' ? (
          <div className="bg-white p-[10px]" style={{ width: 200, height: 200 }} data-testid="ga-qr">
            <QRCodeSVG value={otpauth} size={180} level="L" bgColor={palette.surface} fgColor={palette.qrInk} title={tr('ga_qr_tip')} />
          </div>
        ) : (
          <div className="flex items-center justify-center bg-qr-blank text-center text-sm" style={{ width: 200, height: 200, color: GREY }}>
            {tr('ga_qr_fail')}
          </div>
        )}
      </div>
      <p className="text-center text-xs" style={{ color: GREY }}>
        {tr('ga_qr_tip')}
      </p>
      <div className="flex items-center gap-2">
        <KeyRound size={18} style={{ color: GREY }} />
        <span className="min-w-0 flex-1 font-mono text-sm break-all" data-testid="ga-secret">
          {secret}
        </span>
        <Button variant="ghost" size="sm" style={{ color: ACCENT }} onClick={() => void copy(secret)}>
          {tr('ga_copy_secret')}
        </Button>
      </div>
      {otpauth !== '' && (
        <p className="line-clamp-2 text-xs break-all" style={{ color: GREY }}>
          {otpauth}
        </p>
      )}
      {emailInput(() => api().sendBindGaEmailCode())}
      {gaInput}
      <PrimaryButton busy={busy} onClick={confirmBind}>
        {tr('ga_done')}
      </PrimaryButton>
    </Card>
  );

  const unbindForm = (
    <Card className="flex flex-col gap-3 p-4" data-testid="ga-unbind-form">
      {rebindMode && <WarnBox text={tr('ga_rebind_warn')} />}
      {emailInput(() => api().sendUnbindGaEmailCode())}
      {gaInput}
      <Input placeholder={tr('ga_recovery_ph')} aria-label={tr('ga_recovery_ph')} autoComplete="off" value={recoveryCode} onChange={(e) => setRecoveryCode(e.target.value)} />
      <div className="grid grid-cols-2 gap-3">
        <PrimaryButton busy={busy} color={RED} onClick={confirmUnbind}>
          {tr('ga_done')}
        </PrimaryButton>
        <Button
          variant="outline"
          size="lg"
          onClick={() => {
            // Leaves the typed codes in state; enterUnbindMode clears them the next time the form
            // opens.
            setUnbindMode(false);
            setRebindMode(false);
          }}
        >
          {tr('kline_cancel')}
        </Button>
      </div>
    </Card>
  );

  // gaBound splits the view in two. Not bound, secretShown swaps the bind button for the bind
  // form; bound, the switch card stays and unbindMode swaps the two buttons for the unbind form.
  // The rebind button asks first, the unbind button opens the form directly.
  const body = (
    <ScrollBody>
      <Card className="flex items-center gap-3 p-4" data-testid="ga-status">
        {gaBound ? <ShieldCheck size={36} style={{ color: GREEN }} /> : <ShieldQuestionMark size={36} style={{ color: GREY }} />}
        <div className="min-w-0">
          <p className="font-bold">{tr(gaBound ? 'ga_bound_title' : 'ga_msg_not_bound')}</p>
          <p className="text-sm" style={{ color: GREY }}>
            {tr(gaBound ? 'ga_security_info' : 'ga_bind_subtitle')}
          </p>
        </div>
      </Card>
      {!gaBound && (
        <>
          {rebindMode && <WarnBox text={tr('ga_rebind_warn')} />}
          {secretShown ? (
            bindForm
          ) : (
            <PrimaryButton disabled={busy} onClick={() => void generate()}>
              {tr('ga_btn_bind')}
            </PrimaryButton>
          )}
        </>
      )}
      {gaBound && (
        <>
          <Card className="p-4">
            <div className="flex items-center gap-3">
              <ShieldCheck size={20} style={{ color: ACCENT }} />
              <span className="flex-1 text-[15px] font-semibold">{tr('ls_ga_label')}</span>
              <Switch aria-label={tr('ls_ga_label')} checked={gaEnabled} disabled={busy} onCheckedChange={toggleGaLogin} />
            </div>
            <p className="mt-2 text-[13px]" style={{ color: GREY }}>
              {tr('ga_security_info')}
            </p>
          </Card>
          {unbindMode ? (
            unbindForm
          ) : (
            <div className="grid grid-cols-2 gap-3">
              <PrimaryButton disabled={busy} onClick={() => setRebindAsk(true)}>
                {tr('ga_rebind_btn')}
              </PrimaryButton>
              <Button variant="outline" size="lg" disabled={busy} onClick={() => enterUnbindMode(false)} style={{ color: RED, borderColor: `${RED}66` }}>
                {tr('ga_btn_unbind')}
              </Button>
            </div>
          )}
        </>
      )}
    </ScrollBody>
  );

  // Both dialogs sit outside body, so their open state does not depend on whether the spinner or
  // the body is showing.
  return (
    <div className="flex h-full flex-col">
      <AppBar title={tr('u_bind_ga')} />
      {loading ? <PageSpinner /> : body}
      <Dialog open={rebindAsk} onOpenChange={setRebindAsk}>
        <DialogContent showClose={false}>
          <DialogTitle>{tr('ga_rebind_btn')}</DialogTitle>
          <DialogDescription>{tr('ga_rebind_warn')}</DialogDescription>
          <DialogFooter>
            <Button variant="outline" onClick={() => setRebindAsk(false)}>
              {tr('kline_cancel')}
            </Button>
            <Button
              onClick={() => {
                // Confirming sends nothing yet: it closes the question and opens the unbind form
                // with the warning. The request goes out from confirmUnbind.
                setRebindAsk(false);
                enterUnbindMode(true);
              }}
            >
              {tr('u_confirm')}
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>
      <Dialog open={recoveryOpen} onOpenChange={setRecoveryOpen}>
        <DialogContent showClose={false}>
          <DialogTitle>{tr('ga_recovery_modal_title')}</DialogTitle>
          <DialogDescription style={{ color: RED }}>{tr('ga_recovery_important_body')}</DialogDescription>
          <pre className="w-full font-mono text-sm whitespace-pre-wrap select-text" data-testid="ga-recovery-codes">
            {recoveryCodes.join('\n')}
          </pre>
          <DialogFooter>
            <Button variant="outline" onClick={copyAll}>
              {tr('ga_copy_all')}
            </Button>
            <Button onClick={() => setRecoveryOpen(false)}>{tr('ga_done')}</Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>
    </div>
  );
}
