/*
 * Shows the current Bark binding and lets the user set, change, remove or try it out. `info` holds
 * what the service reports and decides between the bound card and the unbound notice, while `url`
 * and `code` hold what is being typed. A code is first requested for the typed URL, then saved
 * together with that URL. After a successful save or unbind the binding is read again, and that
 * read switches the card and the button labels. Saving and unbinding share one busy flag; the test
 * push has its own.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { useI18n } from '../../../../core/i18n/use_i18n';
import { barkApiProvider } from '../../../../data/datasources/remote/bark_api';
import { useBusy } from '../../../hooks/use_busy';
import { useLoad } from '../../../hooks/use_load';
import { AppBar } from '../../../widgets/app_bar';
import { Button } from '../../../widgets/ui/button';
import { Card } from '../../../widgets/ui/card';
import { Input } from '../../../widgets/ui/input';
import { GREY, PrimaryButton, RED, say, ScrollBody, SendCodeButton, useCodeSender } from '../shared/security_form';
import { palette } from '../../../theme/palette';

const SELF_HOSTED_EXAMPLE = 'https://bark.example.com/your-key';
const OFFICIAL_EXAMPLE = 'https://api.day.app/your-key';

/** Binds the key URL of the Bark push service, proved by a code that the service pushes to it. */
export function BindBarkPage() {
  const { tr } = useI18n();
  const store = useStore();
  const { busy, run } = useBusy();
  // A flag apart from `busy`, so a running test push disables its own button and leaves the form
  // usable.
  const testing = useBusy();
  const { countdown, send } = useCodeSender();
  const [url, setUrl] = useState('');
  const [code, setCode] = useState('');

  // Looked up on each call, so an action uses the API object the store holds at that moment.
  const api = () => store.get(barkApiProvider);

  // a failed load keeps what is shown
  const info = useLoad(async () => {
    const loaded = await store.get(barkApiProvider).info();
    // A stored URL overwrites the field, also on a reload after saving. An empty one is skipped,
    // so what a user without a binding types during the load is not wiped. The price is that
    // unbinding has to clear the field itself.
    if (loaded.barkurl !== '') setUrl(loaded.barkurl);
    return loaded;
  }, [store]);
  // Without loaded data the page counts as unbound and offers the bind button.
  const bound = info.data?.bound ?? false;
  // Taken from the last load and not from `url`, so editing the input does not change the address
  // shown on the card.
  const currentUrl = info.data?.barkurl ?? '';

  const sendCode = () => {
    // While the countdown runs, a call does nothing, whatever the state of the button.
    if (countdown.running) return;
    // Trimmed only for use; the state keeps the text as typed, so the input does not change under
    // the cursor.
    const target = url.trim();
    if (target === '') return say(tr('bb_url_required'));
    void send(() => api().sendCode(target), { empty: tr('bb_net_error'), error: tr('bb_net_error') });
  };

  // Checks the URL, then whether a code is present, then its form. The first failure shows one
  // toast and ends, so nothing is sent until all three pass.
  const submit = () => {
    const target = url.trim();
    const verifyCode = code.trim();
    if (target === '') return say(tr('bb_url_required'));
    // Comes before the pattern, which would also refuse an empty code but with the wrong text: two
    // blanks trim to '' and must read as missing.
    if (verifyCode === '') return say(tr('bb_verify_code_required'));
    // Both anchors are needed to demand exactly four ASCII digits: "123" and "12a4" are refused,
    // "4321" passes. The input's `maxLength` caps the length but lets letters through.
    if (!/^\d{4}$/.test(verifyCode)) return say(tr('bb_verify_code_invalid'));
    // The error handler is the second argument of `then`, not a `catch`, so it answers for the
    // save alone. A failure of the reload started in the first handler would not be reported as a
    // failed save.
    run(() => api().save(target, { verifyCode })).then(
      (reply) => {
        say(reply.msg);
        // On any other code the inputs stay as they are, so the user can correct them and try
        // again.
        if (reply.code !== 1) return;
        // Only the code is cleared; the URL stays and is set again from the reload.
        setCode('');
        // still busy while the binding is read again
        return run(() => info.reload({ quiet: true }));
      },
      () => say(tr('bb_net_error')),
    );
  };

  // Saving an empty URL is what removes the binding. It takes no code and asks for no
  // confirmation: the request carries both `barkurl` and `verify_code` as empty strings.
  const unbind = () =>
    run(() => api().save('')).then(
      (reply) => {
        say(reply.msg);
        if (reply.code !== 1) return;
        // The loader ignores an empty URL, so without this line the old address would remain in
        // the input after unbinding.
        setUrl('');
        setCode('');
        return run(() => info.reload({ quiet: true }));
      },
      () => say(tr('bb_net_error')),
    );

  // The reply's message is shown whatever its code, since a test push changes nothing on the page
  // and needs no reload.
  const test = () =>
    testing.run(() => api().test()).then(
      (reply) => say(reply.msg),
      () => say(tr('bb_net_error')),
    );

  return (
    <div className="flex h-full flex-col">
      <AppBar title={tr('bb_nav_title')} />
      <ScrollBody>
        <div className="flex flex-col gap-1.5 rounded-lg border border-tip-line bg-tip-fill p-3 text-sm">
          <p className="text-tip-ink">{tr('bb_tip_desc')}</p>
          <p style={{ color: GREY }}>{tr('bb_url_format_title')}</p>
          <p className="font-mono text-xs break-all" style={{ color: GREY }}>
            {tr('bb_url_format_self')}
            {SELF_HOSTED_EXAMPLE}
          </p>
          <p className="font-mono text-xs break-all" style={{ color: GREY }}>
            {tr('bb_url_format_official')}
            {OFFICIAL_EXAMPLE}
          </p>
        </div>
        {bound ? (
          <Card className="flex flex-col gap-3 p-4" data-testid="bark-bound">
            <div className="flex items-start gap-3">
              <span className="shrink-0 text-sm" style={{ color: GREY }}>
                {tr('bb_current_url')}
              </span>
              <span className="min-w-0 flex-1 text-right font-mono text-sm font-semibold break-all">{currentUrl}</span>
            </div>
            <div className="flex items-center gap-3">
              <span className="flex-1 text-sm" style={{ color: GREY }}>
                {tr('bb_test_push')}
              </span>
              <Button variant="outline" size="sm" disabled={testing.busy} onClick={() => void test()}>
                {tr(testing.busy ? 'bb_sending' : 'bb_send_test')}
              </Button>
            </div>
          </Card>
        ) : (
          <div className="rounded-lg p-3 text-sm" style={{ backgroundColor: palette.noticeFill, color: palette.noticeInk }}>
            {tr('bb_unbound_tip')}
          </div>
        )}
        <Card className="flex flex-col gap-3 p-4">
          <p className="font-bold">{tr('bb_form_title')}</p>
          <div className="flex flex-col gap-1">
            <Input
              label={tr('bb_url_label')}
              type="url"
              inputMode="url"
              autoComplete="off"
              placeholder={OFFICIAL_EXAMPLE}
              value={url}
              onChange={(e) => setUrl(e.target.value)}
            />
            <div className="flex justify-between gap-2 text-xs" style={{ color: GREY }}>
              <span>{tr('bb_empty_tip')}</span>
              <span>{tr('bb_max_chars')}</span>
            </div>
          </div>
          <div className="flex flex-col gap-1">
            <Input
              label={tr('bb_verify_code_label')}
              inputMode="numeric"
              autoComplete="one-time-code"
              maxLength={4}
              placeholder={tr('bb_verify_code_ph')}
              value={code}
              onChange={(e) => setCode(e.target.value)}
              trailing={<SendCodeButton countdown={countdown} label={tr('bb_send_verify_code')} onSend={sendCode} />}
            />
            <span className="text-xs" style={{ color: GREY }}>
              {tr('bb_verify_code_tip')}
            </span>
          </div>
          <PrimaryButton busy={busy} onClick={submit}>
            {tr(bound ? 'bb_btn_modify' : 'bb_btn_bind')}
          </PrimaryButton>
          {bound && (
            <Button variant="ghost" disabled={busy} onClick={() => void unbind()} style={{ color: RED }}>
              {tr('bb_btn_unbind')}
            </Button>
          )}
        </Card>
      </ScrollBody>
    </div>
  );
}
