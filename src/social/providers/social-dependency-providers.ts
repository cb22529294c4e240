import { accountThirdPartySdkStateProvider } from '../../account/auth/account-third-party-sdk-notifier';
import { accountActiveUserIdProvider } from '../../account/providers/account-active-user-id-provider';
import { accountLocalStateProvider } from '../../account/providers/account-local-notifier';
import {
  socialFeedCacheStoreProvider,
  socialInteractionCacheStoreProvider,
  socialPostCacheStoreProvider,
} from '../../cache/cache-database-provider';
import { cacheSourceStoreProvider } from '../../cache/stores/cache-source-store-provider';
import { webImageCodec } from '../../platform/image-codec';
import { StateError } from '../../shared/exceptions';
import { ApiHttpClient, type TokenInvalidAction } from '../../shared/network';
import { OssClient } from '../../shared/oss';
import { wechatSdkProvider } from '../../shared/pay';
import { provider, type Ref } from '../../shared/providers';
import { ImageUtils } from '../../shared/utils/image';
import { SocialApiClient } from '../network/social-api-client';
import { InteractionRepository } from '../repositories/interaction-repository';
import { PostRepository } from '../repositories/post-repository';
import { SocialUserRepository } from '../repositories/social-user-repository';
import { UserSpaceExportMarkdownFormatter } from '../repositories/user-space-export-markdown-formatter';
import {
  type TextFileDeliverer,
  UserSpaceExportRepository,
} from '../repositories/user-space-export-repository';
import { PlatformPostShareCoordinator, type PostShareCoordinator } from '../share/post-share-coordinator';
import {
  type NativeWechatShareBridge,
  PlatformNativeWechatShareBridge,
  PlatformWechatWebShareBridge,
  WechatLinkShareEngine,
  type WechatWebShareBridge,
} from '../share/wechat-link-share-engine';
import {
  type AssetBytesLoader,
  fetchThumbBytes,
  jpegThumbCompressor,
  PlatformNativeWechatShareThumbLoader,
} from '../share/wechat-share-thumb-loader';

// Each holder is created on first read, reads its dependencies once and lives for the run: nothing here
// depends on the signed-in user, which the repositories look up at every use.
const KEEP = { keepAlive: true } as const;

function tokenInvalidHandler(ref: Ref): TokenInvalidAction {
  const notifier = ref.read(accountLocalStateProvider.notifier);
  return (token) => notifier.handleTokenInvalid(token);
}

function viewerReader(ref: Ref): () => string {
  const container = ref.container;
  return () => container.read(accountActiveUserIdProvider) ?? '';
}

export const socialApiClientProvider = provider<SocialApiClient>(
  () => new SocialApiClient(ApiHttpClient.instance),
  {
    name: 'socialApiClientProvider',
    ...KEEP,
  },
);

export const socialImageUtilsProvider = provider<ImageUtils>(() => new ImageUtils(), {
  name: 'socialImageUtilsProvider',
  ...KEEP,
});

export const postRepositoryProvider = provider<PostRepository>(
  (ref) =>
    new PostRepository({
      feedCache: ref.read(socialFeedCacheStoreProvider),
      postCache: ref.read(socialPostCacheStoreProvider),
      sources: ref.read(cacheSourceStoreProvider),
      api: ref.read(socialApiClientProvider),
      viewerId: viewerReader(ref),
      onTokenInvalid: tokenInvalidHandler(ref),
      uploadImage: (payload) => OssClient.instance.uploadImageBytes(payload),
      imageUtils: ref.read(socialImageUtilsProvider),
    }),
  { name: 'postRepositoryProvider', ...KEEP },
);

export const socialUserRepositoryProvider = provider<SocialUserRepository>(
  (ref) => new SocialUserRepository(ref.read(socialApiClientProvider), tokenInvalidHandler(ref)),
  { name: 'socialUserRepositoryProvider', ...KEEP },
);

export const interactionRepositoryProvider = provider<InteractionRepository>(
  (ref) =>
    new InteractionRepository(
      ref.read(socialInteractionCacheStoreProvider),
      ref.read(socialApiClientProvider),
      tokenInvalidHandler(ref),
    ),
  { name: 'interactionRepositoryProvider', ...KEEP },
);

const ASSET_SLOT = 'socialAssetBytesProvider';
/** Reads a packaged app asset; the composition root binds it to the file port. */
export const socialAssetBytesProvider = provider<AssetBytesLoader>(
  () => () => Promise.reject(new StateError(`${ASSET_SLOT} must be overridden at app startup`)),
  { name: ASSET_SLOT, ...KEEP },
);

export const nativeWechatShareBridgeProvider = provider<NativeWechatShareBridge>(
  (ref) =>
    new PlatformNativeWechatShareBridge(
      ref.read(wechatSdkProvider),
      new PlatformNativeWechatShareThumbLoader(fetchThumbBytes, jpegThumbCompressor(webImageCodec), (path) =>
        ref.read(socialAssetBytesProvider)(path),
      ),
    ),
  { name: 'nativeWechatShareBridgeProvider', ...KEEP },
);

export const wechatWebShareBridgeProvider = provider<WechatWebShareBridge>(
  () => new PlatformWechatWebShareBridge(),
  {
    name: 'wechatWebShareBridgeProvider',
    ...KEEP,
  },
);

export const wechatLinkShareEngineProvider = provider<WechatLinkShareEngine>(
  (ref) => {
    const sdk = ref.read(accountThirdPartySdkStateProvider.notifier);
    return new WechatLinkShareEngine(ref.read(nativeWechatShareBridgeProvider), () => sdk.warmupWechat());
  },
  { name: 'wechatLinkShareEngineProvider', ...KEEP },
);

export const postShareCoordinatorProvider = provider<PostShareCoordinator>(
  (ref) => new PlatformPostShareCoordinator(ref.read(wechatLinkShareEngineProvider)),
  { name: 'postShareCoordinatorProvider', ...KEEP },
);

const DELIVERY_SLOT = 'socialExportDeliveryProvider';
/** Saves an export under documents and offers it; the composition root binds it. */
export const socialExportDeliveryProvider = provider<TextFileDeliverer>(
  () => () => Promise.reject(new StateError(`${DELIVERY_SLOT} must be overridden at app startup`)),
  { name: DELIVERY_SLOT, ...KEEP },
);

export const userSpaceExportRepositoryProvider = provider<UserSpaceExportRepository>(
  (ref) => {
    const posts = ref.read(postRepositoryProvider);
    return new UserSpaceExportRepository({
      fetchPage: ({ userId, cursor, limit, ...filter }) =>
        posts.fetchUserExportSummaries(userId, cursor, limit, filter),
      clock: () => new Date(),
      formatter: new UserSpaceExportMarkdownFormatter(),
      deliver: (request) => ref.read(socialExportDeliveryProvider)(request),
    });
  },
  { name: 'userSpaceExportRepositoryProvider', ...KEEP },
);
