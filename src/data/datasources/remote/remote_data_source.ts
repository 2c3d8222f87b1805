import { envelopeOf, type ApiResponse, type JsonMap } from '../../../core/network/api_response';
import type { DizClient } from '../../../core/network/diz_client';
import type { Fields } from '../../../core/network/request_values';
import { acceptedData } from '../../../core/utils/json_read';

/** The request shapes shared by the data sources; each call names its path and fields. */
export abstract class RemoteDataSource {
  protected readonly client: DizClient;

  constructor(client: DizClient) {
    this.client = client;
  }

  /** The body of a GET; `params` go out as the query in their order. */
  protected async getBody(path: string, params?: Fields): Promise<unknown> {
    return (await this.client.get(path, params && { queryParameters: params })).data;
  }

  /** "data" of an accepted GET reply (empty when absent), or null when the service refuses. */
  protected async getData(path: string, params?: Fields): Promise<JsonMap | null> {
    return acceptedData(await this.getBody(path, params));
  }

  /** A form POST (no body without fields), decoded into the envelope whatever its code. */
  protected async postAction(path: string, fields?: Fields): Promise<ApiResponse> {
    return envelopeOf((await this.client.post(path, { data: fields ?? null })).data);
  }

  protected async postMultipart(path: string, form: FormData): Promise<ApiResponse> {
    return envelopeOf((await this.client.postForm(path, form)).data);
  }
}
