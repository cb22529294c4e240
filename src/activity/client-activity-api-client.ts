import { ApiHttpClient, ApiResponse, type HttpResponse, TransportFailure } from '../shared/network';
import { CLIENT_ACTIVITY_SYNC_FAILED, ClientActivitySyncException } from './client-activity-sync-exception';
import type { ClientActivitySyncRequest } from './client-activity-sync-request';

export const CLIENT_ACTIVITY_PATH = '/v3/activity/client';

export class ClientActivityApiClient {
  constructor(private readonly api: ApiHttpClient = ApiHttpClient.instance) {}

  /** Reports the activity; a transport failure becomes a `ClientActivitySyncException`. */
  async syncClientActivity(request: ClientActivitySyncRequest): Promise<ApiResponse> {
    const client = this.api.client;
    let reply: HttpResponse;
    try {
      reply = await client.request('PUT', CLIENT_ACTIVITY_PATH, { body: request.toJson() });
    } catch (error) {
      if (!(error instanceof TransportFailure)) throw error;
      const reason = error.error == null ? CLIENT_ACTIVITY_SYNC_FAILED : String(error.error);
      throw new ClientActivitySyncException(reason, error);
    }
    return ApiResponse.fromReply(reply);
  }
}
