import { isSuccessCode, type TokenInvalidAction, throwIfTokenInvalid } from '../shared/network';
import type { ClientActivityApiClient } from './client-activity-api-client';
import type { ClientActivityStore } from './client-activity-store';
import { CLIENT_ACTIVITY_SYNC_FAILED, ClientActivitySyncException } from './client-activity-sync-exception';
import type { ClientTerminalInfoService } from './client-terminal-info-service';

export class ClientActivityRepository {
  constructor(
    private readonly apiClient: ClientActivityApiClient,
    private readonly store: ClientActivityStore,
    private readonly terminalInfo: ClientTerminalInfoService,
    private readonly onTokenInvalid: TokenInvalidAction,
  ) {}

  /**
   * Tells the server that the signed-in user is active on this terminal. Does nothing on a platform
   * without terminal information; a rejected session runs the token clean-up and fails `notLoggedIn`.
   */
  async syncCurrentUserActivity(): Promise<void> {
    const snapshot = await this.terminalInfo.collectSnapshot();
    if (!snapshot) return;
    const installId = await this.store.loadOrCreateTerminalInstallId();
    const response = await this.apiClient.syncClientActivity(snapshot.toRequest(installId));
    await throwIfTokenInvalid(response, this.onTokenInvalid);
    if (!isSuccessCode(response.code)) {
      throw new ClientActivitySyncException(response.message || CLIENT_ACTIVITY_SYNC_FAILED);
    }
  }
}
