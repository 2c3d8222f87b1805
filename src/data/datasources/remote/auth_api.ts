/*
 * Turns sign-in, registration and password recovery calls into form posts through the inherited
 * postAction(), which gives back the reply envelope. login() differs from the rest: it first waits
 * for a device fingerprint and adds it to the form. The provider at the end builds the API over
 * the shared client.
 */
import { atom } from 'jotai';
import { EnvConfig } from '../../../core/config/env_config';
import { dizClientProvider } from '../../../core/di/providers';
import type { ApiResponse } from '../../../core/network/api_response';
import type { DizClient } from '../../../core/network/diz_client';
import type { Fields } from '../../../core/network/request_values';
import { DeviceFingerprint } from '../../../core/storage/device_fingerprint';
import { RemoteDataSource } from './remote_data_source';

type FingerprintSource = () => Promise<string>;

/**
 * A new DeviceFingerprint for each login; the constructor parameter lets a caller supply another
 * source.
 */
const deviceFingerprint: FingerprintSource = () => new DeviceFingerprint().generate();

/** Sign-in, registration and password recovery; replies are handed back unread. */
export class AuthApi extends RemoteDataSource {
  constructor(
    client: DizClient,
    private readonly fingerprint: FingerprintSource = deviceFingerprint,
  ) {
    super(client);
  }

  async login(username: string, password: string, remember: boolean, emailCode?: string | null): Promise<ApiResponse> {
    const form: Fields = { username, password, remember: remember ? '1' : '0' };
    // An empty or null code leaves the field out altogether, while loginVerify() sends its unused
    // code as ''.
    if (emailCode) form.email_code = emailCode;
    // Awaited before posting, since the helper changes this same form object; "_ld" therefore
    // comes last among the fields.
    await this._attachDeviceFingerprint(form);
    return this.postAction('/index/doLogin', form);
  }

  loginVerify({ emailCode = '', gaCode = '' }: { emailCode?: string; gaCode?: string } = {}): Promise<ApiResponse> {
    return this.postAction('/index/doLoginVerify', { email_code: emailCode, ga_code: gaCode });
  }

  sendLoginEmailCode(username: string): Promise<ApiResponse> {
    return this.postAction('/index/login/sendLoginEmailCode', { username });
  }

  /**
   * The e-mail address is posted as "username" here, unlike the code and recovery calls, which
   * post it as "email".
   */
  register(email: string, nickname: string, password: string, inviteCode: string, emailCode: string): Promise<ApiResponse> {
    return this.postAction('/index/login/doRegister', {
      username: email,
      nickname,
      password,
      invite_code: inviteCode,
      email_code: emailCode,
    });
  }

  sendRegisterCode(email: string): Promise<ApiResponse> {
    return this.postAction('/index/login/sendRegisterCode', { email });
  }

  sendFindPwdCode(email: string): Promise<ApiResponse> {
    return this.postAction('/index/login/sendFindPwdCode', { email });
  }

  doFindPassword(email: string, code: string, newPassword: string): Promise<ApiResponse> {
    return this.postAction('/index/login/doFindPassword', { email, code, new_password: newPassword });
  }

  /** "_ld": the login goes on without it when the fingerprint cannot be produced. */
  private async _attachDeviceFingerprint(form: Fields): Promise<void> {
    try {
      const fingerprint = await this.fingerprint();
      // Assigned after the fingerprint has arrived, so a failure leaves the form as it was.
      form._ld = JSON.stringify({ device_fingerprint: fingerprint, platform: EnvConfig.platformWord.toLowerCase() });
    } catch {
      // left out
    }
  }
}

export const authApiProvider = atom((get) => new AuthApi(get(dizClientProvider)));
