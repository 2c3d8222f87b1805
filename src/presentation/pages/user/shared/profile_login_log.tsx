import { ShieldCheck, TriangleAlert } from 'lucide-react';
import { useI18n } from '../../../../core/i18n/use_i18n';
import type { LoginLog } from '../../../../data/models/user/team_models';
import { cn } from '../../../widgets/ui/cn';
import { palette } from '../../../theme/palette';

// The service reports these failure reasons in Chinese; only an exact match is translated.
const FAIL_REASON_KEYS: Readonly<Record<string, string>> = {
  密码错误: 'u_log_reason_pwd',
  验证码错误: 'u_log_reason_captcha',
  账号不存在: 'u_log_reason_account',
};

/** The text shown for a login's failure reason: a known service text translated, any other as sent. */
export function mapFailReason(reason: string, tr: (key: string) => string): string {
  if (reason === '') return '';
  const key = Object.hasOwn(FAIL_REASON_KEYS, reason) ? FAIL_REASON_KEYS[reason] : undefined;
  return key ? tr(key) : reason;
}

const GREEN = palette.green;
const RED = palette.red;

/** One login: status badge, time and reason, then the browser, device, IP and screen facts; `lineGap` px between the two lines. */
export function LoginLogItem({ log, className, lineGap = 4 }: { log: LoginLog; className?: string; lineGap?: number }) {
  const { tr } = useI18n();
  const ok = log.loginStatus === 1;
  const colour = ok ? GREEN : RED;
  const Icon = ok ? ShieldCheck : TriangleAlert;
  const reason = mapFailReason(log.failReason, tr);
  const facts = [
    ['u_fld_browser', log.browserFmt],
    ['u_fld_device', log.deviceFmt],
    ['u_fld_ip', log.ipFmt],
    ['u_fld_screen', log.screenFmt],
  ].filter(([, value]) => value !== '');
  return (
    <div data-testid="login-log" className={cn('flex flex-col', className)} style={{ gap: lineGap }}>
      {/* a long reason goes under the time rather than squeezing it */}
      <div className="flex flex-wrap items-center gap-x-2 gap-y-0.5">
        <span
          data-status={ok ? 'ok' : 'fail'}
          className="inline-flex shrink-0 items-center gap-1 rounded-[10px] px-2 py-0.5 text-[11px] font-semibold"
          style={{ color: colour, backgroundColor: `${colour}1F` }}
        >
          <Icon size={12} aria-hidden />
          {ok ? tr('u_log_ok') : tr('u_log_fail')}
        </span>
        <span className="flex-1 text-xs whitespace-nowrap text-muted-foreground">{log.loginTime}</span>
        {reason !== '' && <span className="min-w-0 text-[11px] text-red">{reason}</span>}
      </div>
      {facts.length > 0 && (
        <div className="flex flex-wrap gap-x-2.5 gap-y-0.5 text-xs text-muted-foreground">
          {facts.map(([key, value]) => (
            <span key={key}>{`${tr(key)} ${value}`}</span>
          ))}
        </div>
      )}
    </div>
  );
}
