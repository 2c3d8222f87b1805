import { atom } from 'jotai';
import { dizClientProvider } from '../../../core/di/providers';
import type { ApiResponse, JsonMap } from '../../../core/network/api_response';
import { asMap, readMap, readNum, readStr } from '../../../core/utils/json_read';
import { RemoteDataSource } from './remote_data_source';

interface PageContent {
  content: string;
  title: string;
}

/**
 * The reply object whatever its code; the code must still be a number (or absent) for the
 * reply to be readable at all.
 */
function readableReply(body: unknown): JsonMap {
  const json = asMap(body, 'reply');
  readNum(json, 'code');
  return json;
}

/** Account settings: static pages, security state, password, authenticator, wallet, names. */
export class SettingsApi extends RemoteDataSource {
  /** `type` "about", "howtoplay", "service", "privacy" or "agreement"; `lang` the locale code. */
  async pageContent(type: string, lang: string): Promise<PageContent> {
    const data = readMap(readableReply(await this.getBody('/api/page', { type, lang })), 'data') ?? {};
    return { title: readStr(data, 'title'), content: readStr(data, 'content') };
  }

  /** The security state as the service sends it ("ga_bound", "ga_enabled", "usdt", ...). */
  async securityInfo(): Promise<JsonMap> {
    const data = await this.getData('/api/securityInfo');
    return { ...data };
  }

  changePassword(oldPassword: string, newPassword: string, confirmPassword: string, code: string, gaCode: string): Promise<ApiResponse> {
    return this.postAction('/index/doChangePassword', {
      old_password: oldPassword,
      new_password: newPassword,
      confirm_password: confirmPassword,
      code,
      ga_code: gaCode,
    });
  }

  sendPwdCode(): Promise<ApiResponse> {
    return this.postAction('/index/sendPwdCode');
  }

  /** On code 1, data "secret" and "otpauth". */
  generateGaSecret(): Promise<ApiResponse> {
    return this.postAction('/index/generateGaSecret');
  }

  sendBindGaEmailCode(): Promise<ApiResponse> {
    return this.postAction('/index/sendBindGaEmailCode');
  }

  /** On code 1, data "recovery_codes". */
  bindGoogleAuth(emailCode: string, gaCode: string): Promise<ApiResponse> {
    return this.postAction('/index/doBindGoogleAuth', { email_code: emailCode, ga_code: gaCode });
  }

  sendUnbindGaEmailCode(): Promise<ApiResponse> {
    return this.postAction('/index/sendUnbindGaEmailCode');
  }

  unbindGoogleAuth(emailCode: string, gaCode: string, recoveryCode: string): Promise<ApiResponse> {
    return this.postAction('/index/doUnbindGoogleAuth', { email_code: emailCode, ga_code: gaCode, recovery_code: recoveryCode });
  }

  /** Whether the authenticator code is asked at login. */
  saveGaVerifySetting(on: boolean): Promise<ApiResponse> {
    return this.postAction('/index/saveGaVerifySetting', { enabled: on ? 1 : 0 });
  }

  saveLoginSecurity(on: boolean): Promise<ApiResponse> {
    return this.postAction('/index/saveLoginSecurity', { login_email_code: on ? 1 : 0 });
  }

  sendWalletCode(): Promise<ApiResponse> {
    return this.postAction('/index/sendWalletCode');
  }

  /** `chainType` 1 or 2. */
  bindWallet(address: string, chainType: number, code: string): Promise<ApiResponse> {
    return this.postAction('/index/doBindWallet', { usdt: address, utype: chainType, code });
  }

  async currentSignature(): Promise<string> {
    return readStr(readableReply(await this.getBody('/index/editSignature')), 'signature');
  }

  editSignature(signature: string): Promise<ApiResponse> {
    return this.postAction('/index/editSignature', { signature });
  }

  /** The nickname is read from "username" and saved under "new_nickname". */
  async currentNickname(): Promise<string> {
    return readStr(readableReply(await this.getBody('/index/editUsername')), 'username');
  }

  editNickname(nickname: string): Promise<ApiResponse> {
    return this.postAction('/index/editUsername', { new_nickname: nickname });
  }
}

export const settingsApiProvider = atom((get) => new SettingsApi(get(dizClientProvider)));
