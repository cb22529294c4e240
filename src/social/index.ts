export {
  InteractionDto,
  InteractionListResult,
  mergeInteractionItems,
  normalizeInteractionItems,
  prependInteractionItem,
} from './models/api/interaction-dto';
export { PoemContentDto } from './models/api/poem-content-dto';
export { PostInteractionDto, PostStatsDto } from './models/api/post-stats-dto';
export {
  ExportCountDto,
  PostSummaryDto,
  PostSummaryListResult,
  PostSummaryPoemDetailDto,
} from './models/api/post-summary-dto';
export { PostV3Dto } from './models/api/post-v3-dto';
export { SocialUserDto } from './models/api/social-user-dto';
export {
  SocialCategoryCatalogDto,
  SocialCategoryDto,
  SocialUserProfileDto,
  SocialUserSummaryDto,
  SocialVisitorSummaryDto,
  SpaceBannerCatalog,
  SpaceBannerDto,
  UserReportRequest,
} from './models/api/social-user-records';
export { PoemContent } from './models/poem-content';
export { PostModel } from './models/post-model';
export {
  FOLLOWING_FEED_FORUM_TYPE,
  PostSummaryListSource,
  PostSummaryListSourceKind,
  PostSummaryPageSnapshot,
} from './models/post-summary-list-source';
export { PostSummaryModel, PostSummaryPoemDetail } from './models/post-summary-model';
export { PublishedPostEditContext, PublishedPostPublishResult } from './models/published-post-edit';
export {
  forumTypeOfGenre,
  SocialCategoryChosen,
  type SocialCategorySelection,
  SocialCategoryUnchanged,
  SocialCategoryUnclassified,
  SocialPoemPublishCommand,
  type SocialPoemPublishCommandChanges,
  type SocialPoemPublishCommandFields,
} from './models/social-poem-publish-command';
export {
  SocialCategoryType,
  SocialRelationType,
  SocialRelationTypeText,
  UserSpaceExportTexts,
} from './models/social-types';
export {
  type FollowStateEntry,
  FollowStateNotifier,
  followStateProvider,
} from './providers/follow-state-notifier';
export { InteractionNotifier, InteractionState, interactionProvider } from './providers/interaction-notifier';
export {
  firstLikeConfirmShownProvider,
  postActionScope,
  postDeleteActionProvider,
  postInteractionActionProvider,
  socialPostActionsProvider,
} from './providers/post-actions';
export {
  type PostDetailKey,
  postDetailErrorProvider,
  postDetailProvider,
  summaryPost,
} from './providers/post-detail-notifier';
export { PostStatsChange, postStatsChangeProvider } from './providers/post-stats-change';
export {
  keptPostsRefreshProvider,
  PostSummaryListNotifier,
  postSummaryListProvider,
} from './providers/post-summary-list-notifier';
export { PostSummaryListState } from './providers/post-summary-list-state';
export { publishedPostEditCoordinatorProvider } from './providers/published-post-edit-coordinator-provider';
export {
  interactionRepositoryProvider,
  nativeWechatShareBridgeProvider,
  postRepositoryProvider,
  postShareCoordinatorProvider,
  socialApiClientProvider,
  socialAssetBytesProvider,
  socialExportDeliveryProvider,
  socialImageUtilsProvider,
  socialUserRepositoryProvider,
  userSpaceExportRepositoryProvider,
  wechatLinkShareEngineProvider,
  wechatWebShareBridgeProvider,
} from './providers/social-dependency-providers';
export {
  SocialUserListState,
  socialRelationUserProvider,
  socialRelationUserStateProvider,
  socialUserProvider,
  socialUserStateProvider,
} from './providers/social-user-list-notifiers';
export {
  type CategoryCatalogKey,
  categoryCatalogProvider,
  SocialUserVisitorState,
  socialUserProfileProvider,
  socialUserVisitorProvider,
  socialUserVisitorStateProvider,
  spaceBannerActionsProvider,
  spaceBannerCatalogProvider,
} from './providers/social-user-profile-notifier';
export { ViewerScope } from './providers/viewer-scope';
export { MAX_COMMENT_CHARS } from './repositories/interaction-repository';
export { MAX_POST_IMAGE_BYTES, MAX_POST_IMAGE_PIXELS, PostRepository } from './repositories/post-repository';
export type { UserSpaceExportCategory } from './repositories/user-space-export-repository';
export { PlatformPostShareCoordinator, type PostShareCoordinator } from './share/post-share-coordinator';
export {
  PoetryBackedPublishedPostEditCoordinator,
  type PublishedPostEditCoordinator,
  type PublishedPostPoemStore,
} from './share/published-post-edit-coordinator';
export {
  PostShareEntry,
  type PostShareLocalizedCopy,
  PostSharePayload,
  ShareTarget,
} from './share/share-models';
export { WechatLinkShareEngine } from './share/wechat-link-share-engine';
export { wechatShareCopy } from './ui/widgets/post-share-flow';
export { PoetLevelMapper } from './utils/poet-level-mapper';
export { normalizeCategory, normalizeServerCategoryName } from './utils/social-category-names';
