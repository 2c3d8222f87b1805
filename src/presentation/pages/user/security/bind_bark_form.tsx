/*
 * Draws the form that binds, changes or removes a push URL. All values and actions come from the
 * `bark` object, of which the props pick just the members used, so a test or another caller can
 * pass a smaller object. The user enters a URL, requests a code through the button inside the code
 * field, and submits both. Binding and changing share `submit`, and `bound` decides the label and
 * whether the unbind button appears.
 */
import { useI18n } from '../../../../core/i18n/use_i18n';
import { Button } from '../../../widgets/ui/button';
import { Card } from '../../../widgets/ui/card';
import { Input } from '../../../widgets/ui/input';
import { GREY, PrimaryButton, RED, SendCodeButton } from '../shared/security_form';
import { OFFICIAL_EXAMPLE } from './bind_bark_tip';
import type { useBindBark } from './use_bind_bark';

/** The key URL and the code pushed to it, with bind or change, and unbind when one is bound. */
export function BarkForm({ bark }: { bark: Pick<ReturnType<typeof useBindBark>, 'bound' | 'url' | 'setUrl' | 'code' | 'setCode' | 'busy' | 'countdown' | 'sendCode' | 'submit' | 'unbind'> }) {
  const { tr } = useI18n();
  // `maxLength` stops typing at four characters but lets letters through, so `submit` still has to
  // check for digits. Unbinding does not read the two inputs: it sends both fields empty.
  return (
    <Card className="flex flex-col gap-3 p-4">
      <p className="font-bold">{tr('bb_form_title')}</p>
      <div className="flex flex-col gap-1">
        <Input
          label={tr('bb_url_label')}
          type="url"
          inputMode="url"
          autoComplete="off"
          placeholder={OFFICIAL_EXAMPLE}
          value={bark.url}
          onChange={(e) => bark.setUrl(e.target.value)}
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
          value={bark.code}
          onChange={(e) => bark.setCode(e.target.value)}
          trailing={<SendCodeButton countdown={bark.countdown} label={tr('bb_send_verify_code')} onSend={bark.sendCode} />}
        />
        <span className="text-xs" style={{ color: GREY }}>
          {tr('bb_verify_code_tip')}
        </span>
      </div>
      <PrimaryButton busy={bark.busy} onClick={bark.submit}>
        {tr(bark.bound ? 'bb_btn_modify' : 'bb_btn_bind')}
      </PrimaryButton>
      {bark.bound && (
        <Button variant="ghost" disabled={bark.busy} onClick={() => void bark.unbind()} style={{ color: RED }}>
          {tr('bb_btn_unbind')}
        </Button>
      )}
    </Card>
  );
}
