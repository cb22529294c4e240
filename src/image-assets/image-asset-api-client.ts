import { ApiHttpClient, type ApiResponse, requestApiEnvelope } from '../shared/network';
import {
  type AssetThemeDto,
  assetThemeFromJson,
  type ImageAssetDto,
  type ImageAssetPageDto,
  imageAssetFromJson,
  imageAssetPageFromJson,
} from './image-asset-dto';
import type { ImageAssetKind } from './image-asset-kind';

type Json = Readonly<Record<string, unknown>>;

/** The catalog endpoints; each call hands back the reply envelope, which the repository judges. */
export class ImageAssetApiClient {
  constructor(private readonly api: ApiHttpClient = ApiHttpClient.instance) {}

  assets(
    cursor: string | null,
    kind: ImageAssetKind,
    limit: number,
  ): Promise<ApiResponse<ImageAssetPageDto>> {
    const query: Record<string, string | number> = { kind: kind.wire, limit };
    if (cursor !== null) query.cursor = cursor;
    return requestApiEnvelope(this.api.client, 'GET', '/v3/assets', { query }, (result) =>
      imageAssetPageFromJson(result as Json),
    );
  }

  /** The default asset of each kind; every element of the list must be an asset object. */
  defaults(): Promise<ApiResponse<ImageAssetDto[]>> {
    return requestApiEnvelope(this.api.client, 'GET', '/v3/assets/defaults', {}, (result) => {
      if (!Array.isArray(result)) throw new TypeError('asset defaults must be a List');
      return (result as Json[]).map(imageAssetFromJson);
    });
  }

  themes(): Promise<ApiResponse<AssetThemeDto[]>> {
    return requestApiEnvelope(this.api.client, 'GET', '/v3/assets/themes', {}, (result) =>
      (Array.isArray(result) ? (result as Json[]) : []).map(assetThemeFromJson),
    );
  }
}
