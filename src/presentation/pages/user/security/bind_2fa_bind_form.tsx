/*
 * Shows a freshly generated authenticator secret in two forms, a QR code to scan and text to copy,
 * and collects the codes that confirm it. The component holds no state: the secret, the `otpauth`
 * text and the code inputs come in as props, and copying and confirming go back out through
 * callbacks. An empty `otpauth` swaps the QR code for a grey box of the same size, while the
 * secret stays usable.
 */
import { KeyRound } from 'lucide-react';
import { QRCodeSVG } from 'qrcode.react';
import type { ReactNode } from 'react';
import { useI18n } from '../../../../core/i18n/use_i18n';
import { Button } from '../../../widgets/ui/button';
import { Card } from '../../../widgets/ui/card';
import { palette } from '../../../theme/palette';
import { ACCENT, GREY, PrimaryButton } from '../shared/security_form';

interface GaBindFormProps {
  secret: string;
  /**
   * The text the QR code encodes. When it is the empty string, neither the QR code nor the line
   * that repeats this text is drawn.
   */
  otpauth: string;
  /**
   * Receives `secret`, not `otpauth`.
   */
  onCopy: (text: string) => void;
  /** The email code and the app code inputs. */
  inputs: ReactNode;
  busy: boolean;
  onConfirm: () => void;
}

/** The new secret as a QR code and as text, and the codes that confirm the binding. */
export function GaBindForm({ secret, otpauth, onCopy, inputs, busy, onConfirm }: GaBindFormProps) {
  const { tr } = useI18n();
  // The QR code fits its white box exactly: 200 wide less 10 of padding on each side leaves 180,
  // the `size` given to it. Change these numbers together.
  return (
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
        <Button variant="ghost" size="sm" style={{ color: ACCENT }} onClick={() => onCopy(secret)}>
          {tr('ga_copy_secret')}
        </Button>
      </div>
      {otpauth !== '' && (
        <p className="line-clamp-2 text-xs break-all" style={{ color: GREY }}>
          {otpauth}
        </p>
      )}
      {inputs}
      <PrimaryButton busy={busy} onClick={onConfirm}>
        {tr('ga_done')}
      </PrimaryButton>
    </Card>
  );
}
