import { useI18n } from '../../../../core/i18n/use_i18n';
import { GREY } from '../shared/security_form';

const SELF_HOSTED_EXAMPLE = 'https://bark.example.com/your-key';
export const OFFICIAL_EXAMPLE = 'https://api.day.app/your-key';

/** What a Bark key URL is and the two forms it takes; an example URL moves to its own line whole rather than break inside. */
export function BarkTip() {
  const { tr } = useI18n();
  return (
    <div className="flex flex-col gap-1.5 rounded-lg border border-tip-line bg-tip-fill p-3 text-sm">
      <p className="text-tip-ink">{tr('bb_tip_desc')}</p>
      <p style={{ color: GREY }}>{tr('bb_url_format_title')}</p>
      <p className="font-mono text-xs" style={{ color: GREY }}>
        {tr('bb_url_format_self')}
        <span className="inline-block max-w-full break-all">{SELF_HOSTED_EXAMPLE}</span>
      </p>
      <p className="font-mono text-xs" style={{ color: GREY }}>
        {tr('bb_url_format_official')}
        <span className="inline-block max-w-full break-all">{OFFICIAL_EXAMPLE}</span>
      </p>
    </div>
  );
}
