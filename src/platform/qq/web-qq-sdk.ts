import { UnsupportedOperationError } from '../../shared/exceptions';
import type { QqResponse, QqSdk } from './qq-sdk';

/**
 * QQ as a web page sees it: registration and the permission flag have nothing to set up, the app is
 * never installed and never answers, so callers stop at the install check. A login request, which only
 * follows a positive install check, is refused.
 */
export class WebQqSdk implements QqSdk {
  async register(_appId: string): Promise<void> {}

  async setPermissionGranted(_granted: boolean): Promise<void> {}

  async isInstalled(): Promise<boolean> {
    return false;
  }

  async login(_scopes: readonly string[]): Promise<void> {
    throw new UnsupportedOperationError('QQ login is not available in a web page');
  }

  listenResponses(_onResponse: (response: QqResponse) => void): () => void {
    return () => {};
  }
}
