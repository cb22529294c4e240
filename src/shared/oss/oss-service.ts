import { ApiHttpClient, type ApiResponse, requestApiEnvelope } from '../network';
import { OssTokenCard } from './oss-token-card';

export const OSS_TOKEN_PATH = '/sec/osst';
export const POST_UPLOAD_TOKEN_PATH = '/v3/post/upload-token';

/**
 * Fetches temporary storage credentials. The replies are handed back as they are: the upload decides
 * what a failed code means, and a rejected session only makes this upload fail.
 */
export class OssService {
  constructor(private readonly api: ApiHttpClient = ApiHttpClient.instance) {}

  /** The general credentials (chat images, portraits, society avatars). */
  getOssToken(): Promise<ApiResponse<OssTokenCard>> {
    return requestApiEnvelope(this.api.client, 'GET', OSS_TOKEN_PATH, {}, OssTokenCard.fromJson);
  }

  /** The credentials for post images. */
  getPostUploadToken(): Promise<ApiResponse<OssTokenCard>> {
    return requestApiEnvelope(this.api.client, 'GET', POST_UPLOAD_TOKEN_PATH, {}, OssTokenCard.fromJson);
  }
}
