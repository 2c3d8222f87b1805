import { useI18n } from '../../../core/i18n/use_i18n';
import type { ApiResponse } from '../../../core/network/api_response';
import { useNav } from '../../navigation/page_stack';
import { useBusy } from '../../hooks/use_busy';
import { showSnack } from '../../hooks/show_snack';
import { useActionSnack } from '../../hooks/use_action_snack';
import { useFormError } from './auth_form';

interface CodeRequest {
  address: string;
  /** Shown instead of sending when the address is empty. */
  missingKey: string;
  send: (address: string) => Promise<ApiResponse>;
  /** Sees the reply while the page is still mounted. */
  onReply?: (reply: ApiResponse) => void;
}

/**
 * The send-code tap of a form's e-mail field: the service's message as a snackbar, or a failure
 * text when the request fails. A tap while a request is out is ignored. Each tap's message
 * replaces the one of the tap before.
 */
export function useSendCode() {
  const { tr } = useI18n();
  const { run } = useBusy();
  const tell = useActionSnack();
  return async function sendCode({ address, missingKey, send, onReply }: CodeRequest): Promise<void> {
    if (address === '') {
      tell(tr(missingKey));
      return;
    }
    try {
      const reply = await run(() => send(address));
      tell(reply.msg);
      onReply?.(reply);
    } catch {
      tell(tr('ui_alert_send_fail_later'));
    }
  };
}

/**
 * The submit of a form that ends at the login page (registration, password reset): on success
 * the service's message as a snackbar and "/login"; a refusal, or the `networkKey` text when the
 * request fails, in the form's error line, which the submit first clears.
 */
export function useSubmitToLogin() {
  const { tr } = useI18n();
  const nav = useNav();
  const { busy, run } = useBusy();
  const { error, setError, edits } = useFormError();

  async function submit({ request, networkKey }: { request: () => Promise<ApiResponse>; networkKey: string }): Promise<void> {
    setError(null);
    let reply: ApiResponse;
    try {
      reply = await run(request);
    } catch {
      return setError(tr(networkKey));
    }
    if (reply.code === 1) {
      showSnack(reply.msg);
      nav.go('/login');
    } else {
      setError(reply.msg);
    }
  }

  return { busy, error, setError, edits, submit };
}
