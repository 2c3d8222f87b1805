/*
 * Reads and changes the stored Bark key: info() reduces the reply to two fields, and the other
 * calls post a form and return the envelope.
 */
import { atom } from 'jotai';
import { dizClientProvider } from '../../../core/di/providers';
import type { ApiResponse } from '../../../core/network/api_response';
import { readStr } from '../../../core/utils/json_read';
import { RemoteDataSource } from './remote_data_source';

interface BarkState {
  barkurl: string;
  bound: boolean;
}

/** The user's key of the Bark push service; saving an empty URL unbinds it. */
export class BarkApi extends RemoteDataSource {
  async info(): Promise<BarkState> {
    const data = await this.getData('/api/barkInfo');
    // No data, as after a refusal, reads as an unbound key instead of an error.
    if (!data) return { barkurl: '', bound: false };
    // A strict comparison, so 1 or "true" counts as not bound.
    return { barkurl: readStr(data, 'barkurl'), bound: data['bound'] === true };
  }

  sendCode(barkurl: string): Promise<ApiResponse> {
    return this.postAction('/api/barkSendCode', { barkurl });
  }

  save(barkurl: string, { verifyCode = '' }: { verifyCode?: string } = {}): Promise<ApiResponse> {
    return this.postAction('/api/barkSave', { barkurl, verify_code: verifyCode });
  }

  test(): Promise<ApiResponse> {
    return this.postAction('/api/barkTest');
  }
}

export const barkApiProvider = atom((get) => new BarkApi(get(dizClientProvider)));
