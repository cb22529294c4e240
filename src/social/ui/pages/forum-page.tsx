import { type ReactNode, useState } from 'react';
import { errorToMessage } from '../../../shared/exceptions';
import { AppNavigationBar } from '../../../shared/navigation';
import type { AsyncValue } from '../../../shared/providers';
import { useWatch } from '../../../shared/providers/react';
import pageFrame from '../../../shared/widgets/page-frame/page-frame.module.css';
import { LoginRequiredView, PageStateInfo } from '../../../shared/widgets/page-state';
import { CircularSpinner } from '../../../shared/widgets/records';
import { PullToRefresh } from '../../../shared/widgets/refresh';
import {
  FOLLOWING_FEED_FORUM_TYPE,
  PostSummaryListSource,
  PostSummaryListSourceKind,
} from '../../models/post-summary-list-source';
import type { PostSummaryModel } from '../../models/post-summary-model';
import { postSummaryListProvider } from '../../providers/post-summary-list-notifier';
import type { PostSummaryListState } from '../../providers/post-summary-list-state';
import { SocialNavigation } from '../navigation/social-navigation';
import { SocialRoutePaths } from '../navigation/social-route-paths';
import styles from '../social.module.css';
import { FeedFreshnessGuard } from '../widgets/feed-freshness-guard';
import { ForumPostCard, loadMoreNearEnd } from '../widgets/forum-post-card';
import { type SocialPage, useSocialPage } from '../widgets/use-social-page';
import { WindowedPostCards } from '../widgets/windowed-post-cards';

/** The list area of a post list: spinner, error with retry, empty text, or the cards with their footer. */
export function PostListBody(props: {
  readonly page: SocialPage;
  readonly value: AsyncValue<PostSummaryListState>;
  readonly source: PostSummaryListSource;
  readonly emptyText: string;
  readonly footer: (state: PostSummaryListState) => ReactNode;
  readonly trailing?: (post: PostSummaryModel) => ReactNode;
  /** Runs once an opened post is closed again, while the list is still shown. */
  readonly afterOpen?: () => void;
}): ReactNode {
  const { page, value, source } = props;
  const [viewport, setViewport] = useState<HTMLDivElement | null>(null);
  const notifier = () => page.container.read(postSummaryListProvider(source).notifier);
  if (value.status === 'error' && !value.hasValue)
    return (
      <div className={styles.centre}>
        <span>{errorToMessage(value.error, page.l10n)}</span>
        <button type="button" className={styles.filledButton} onClick={() => void notifier().refresh()}>
          {page.t('重试', '重試')}
        </button>
      </div>
    );
  if (!value.hasValue)
    return (
      <div className={styles.centre}>
        <CircularSpinner />
      </div>
    );
  const state = value.value as PostSummaryListState;
  const loadMore = () => {
    if (state.hasMore && !state.isLoadingMore && page.viewerId !== null) void notifier().loadMore();
  };
  return (
    <PullToRefresh
      testId="post-list"
      onRefresh={() => notifier().refresh()}
      onScroll={loadMoreNearEnd(loadMore)}
      viewportRef={setViewport}
    >
      {state.items.length === 0 ? (
        <PageStateInfo icon={null} message={props.emptyText} />
      ) : (
        <WindowedPostCards
          viewport={viewport}
          posts={state.items}
          footer={props.footer(state)}
          card={(post) => (
            <ForumPostCard
              post={post}
              trailing={props.trailing?.(post)}
              onTap={async () => {
                if (page.navigation === null) return;
                await SocialNavigation.pushSocialDetail(page.navigation, post.id, post);
                if (page.mounted.current) props.afterOpen?.();
              }}
            />
          )}
        />
      )}
    </PullToRefresh>
  );
}

/** One forum's posts, or the following feed; a signed-out reader sees the first page only. */
export function ForumPage(props: { readonly forumType: number; readonly title?: string }): ReactNode {
  const page = useSocialPage();
  const { t, viewerId } = page;
  const title = props.title ?? t('诗坛', '詩壇');
  const following = props.forumType === FOLLOWING_FEED_FORUM_TYPE;
  const source = new PostSummaryListSource({
    kind: PostSummaryListSourceKind.forum,
    forumType: props.forumType,
    viewerUserId: following ? viewerId : null,
  });
  const signedOutFeed = following && viewerId === null;
  return (
    <div className={pageFrame.page} data-testid="forum-page">
      <AppNavigationBar title={title} />
      {signedOutFeed ? (
        <LoginRequiredView message={t('需要登录才能查看诗坛', '需要登入才能查看詩壇')} />
      ) : (
        <ForumList page={page} source={source} title={title} forumType={props.forumType} />
      )}
    </div>
  );
}

function ForumList(props: {
  readonly page: SocialPage;
  readonly source: PostSummaryListSource;
  readonly title: string;
  readonly forumType: number;
}): ReactNode {
  const { page } = props;
  const value = useWatch(postSummaryListProvider(props.source));
  return (
    <FeedFreshnessGuard source={props.source}>
      <PostListBody
        page={page}
        value={value}
        source={props.source}
        emptyText={page.t('暂无帖子', '暫無帖子')}
        footer={(state) =>
          page.viewerId === null ? (
            <div className={styles.footer}>
              <button
                type="button"
                className={styles.filledButton}
                onClick={() => page.pushLoginTo(SocialRoutePaths.forum(props.title, props.forumType))}
              >
                {page.t('登录后查看更多', '登入後查看更多')}
              </button>
            </div>
          ) : state.hasMore ? (
            <div className={styles.footer}>
              {state.isLoadingMore ? <CircularSpinner /> : page.t('上拉加载更多', '上拉載入更多')}
            </div>
          ) : null
        }
      />
    </FeedFreshnessGuard>
  );
}
