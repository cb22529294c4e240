import { accountScopeVersionProvider } from '../account/providers/account-scope-version-notifier';
import { StateError } from '../shared/exceptions';
import {
  ApiHttpClient,
  requireResponseResult,
  type TokenInvalidAction,
  tokenInvalidActionProvider,
} from '../shared/network';
import {
  type FutureProvider,
  family,
  futureProvider,
  type ProviderContainer,
  provider,
  type Ref,
  readFutureListening,
} from '../shared/providers';
import { ImageAssetApiClient } from './image-asset-api-client';
import { ImageAssetDefaults } from './image-asset-defaults';
import type { AssetThemeDto, ImageAssetDto } from './image-asset-dto';
import type { ImageAssetKind } from './image-asset-kind';

const PREVIEW_LIMIT = 12;
const PAGE_LIMIT = 50;

export const imageAssetApiClientProvider = provider(() => new ImageAssetApiClient(ApiHttpClient.instance), {
  name: 'imageAssetApiClientProvider',
  keepAlive: true,
});

/** The catalog's reads as values; a refused reply is an `AppException`. */
export class ImageAssetRepository {
  constructor(
    private readonly client: ImageAssetApiClient,
    private readonly onTokenInvalid: TokenInvalidAction,
  ) {}

  async assets(kind: ImageAssetKind, options: { cursor?: string | null; limit?: number } = {}) {
    const reply = await this.client.assets(options.cursor ?? null, kind, options.limit ?? PAGE_LIMIT);
    return requireResponseResult(reply, this.onTokenInvalid);
  }

  /** Asked of the server each time; defaults are not kept offline. */
  async defaults(): Promise<ImageAssetDefaults> {
    return ImageAssetDefaults.fromList(
      await requireResponseResult(await this.client.defaults(), this.onTokenInvalid),
    );
  }

  async themes(): Promise<AssetThemeDto[]> {
    return requireResponseResult(await this.client.themes(), this.onTokenInvalid);
  }

  /** Every asset of a kind, page after page; a page that promises more without a new cursor stops it. */
  async allAssets(kind: ImageAssetKind): Promise<ImageAssetDto[]> {
    const items: ImageAssetDto[] = [];
    let cursor: string | null = null;
    for (;;) {
      const page = await this.assets(kind, { cursor });
      items.push(...page.items);
      if (!page.hasMore) return items;
      if (page.nextCursor === null || page.nextCursor === cursor)
        throw new StateError('素材分页 hasMore=true 时必须返回新的 nextCursor');
      cursor = page.nextCursor;
    }
  }
}

export const imageAssetRepositoryProvider = provider(
  (ref) =>
    new ImageAssetRepository(ref.read(imageAssetApiClientProvider), ref.read(tokenInvalidActionProvider)),
  { name: 'imageAssetRepositoryProvider' },
);

/** The first 12 assets of a kind; dropped when no screen uses it. */
export const imageAssetPreviewProvider = family(
  (kind: ImageAssetKind): FutureProvider<readonly ImageAssetDto[]> =>
    futureProvider(async (ref) => {
      ref.watch(accountScopeVersionProvider);
      const page = await ref.read(imageAssetRepositoryProvider).assets(kind, { limit: PREVIEW_LIMIT });
      return page.items;
    }),
  { name: 'imageAssetPreviewProvider' },
);

/** All assets of a kind, kept until the account changes. */
export const imageAssetsProvider = family(
  (kind: ImageAssetKind): FutureProvider<readonly ImageAssetDto[]> =>
    futureProvider(async (ref) => {
      ref.watch(accountScopeVersionProvider);
      const assets = await ref.read(imageAssetRepositoryProvider).allAssets(kind);
      if (ref.mounted) ref.keepAlive();
      return assets;
    }),
  { name: 'imageAssetsProvider' },
);

export const assetThemesProvider = futureProvider<readonly AssetThemeDto[]>(
  async (ref) => {
    ref.watch(accountScopeVersionProvider);
    const themes = await ref.read(imageAssetRepositoryProvider).themes();
    if (ref.mounted) ref.keepAlive();
    return themes;
  },
  { name: 'assetThemesProvider' },
);

/** The defaults, read again after every account change; a failure stays until nothing holds it. */
export const imageAssetDefaultsProvider = futureProvider<ImageAssetDefaults>(
  (ref) => {
    ref.watch(accountScopeVersionProvider);
    return ref.read(imageAssetRepositoryProvider).defaults();
  },
  { name: 'imageAssetDefaultsProvider' },
);

export function readImageAssetDefaults(ref: Ref<unknown> | ProviderContainer): Promise<ImageAssetDefaults> {
  return readFutureListening(ref, imageAssetDefaultsProvider);
}
