import type { ReactNode } from 'react';
import { AppNavigationBar } from '../../../shared/navigation';
import { useWatch } from '../../../shared/providers/react';
import pageFrame from '../../../shared/widgets/page-frame/page-frame.module.css';
import { LoginRequiredView } from '../../../shared/widgets/page-state';
import { CircularSpinner } from '../../../shared/widgets/records';
import { PostSummaryListSource, PostSummaryListSourceKind } from '../../models/post-summary-list-source';
import { SocialCategoryType } from '../../models/social-types';
import { postSummaryListProvider } from '../../providers/post-summary-list-notifier';
import { SocialNavigation } from '../navigation/social-navigation';
import styles from '../social.module.css';
import { FeedFreshnessGuard } from '../widgets/feed-freshness-guard';
import { SocialPostActionsButton } from '../widgets/social-post-actions-button';
import { type SocialPage, useSocialPage } from '../widgets/use-social-page';
import { PostListBody } from './forum-page';

/** The viewer's kept posts; each card carries the move and unkeep menu. */
export function MyKeptPostsPage(): ReactNode {
  const page = useSocialPage();
  const { t, viewerId } = page;
  return (
    <div className={pageFrame.page} data-testid="my-kept-posts-page">
      <AppNavigationBar
        title="我的收藏"
        actions={
          viewerId === null ? null : (
            <button
              type="button"
              className={styles.textButton}
              onClick={() =>
                page.navigation &&
                void SocialNavigation.pushSocialCategories(page.navigation, viewerId, SocialCategoryType.keep)
              }
            >
              {t('分类', '分類')}
            </button>
          )
        }
      />
      {viewerId === null ? (
        <LoginRequiredView message={t('需要登录才能查看收藏', '需要登入才能查看收藏')} />
      ) : (
        <KeptList page={page} viewerId={viewerId} />
      )}
    </div>
  );
}

function KeptList(props: { readonly page: SocialPage; readonly viewerId: string }): ReactNode {
  const { page } = props;
  const source = new PostSummaryListSource({
    kind: PostSummaryListSourceKind.myKeeps,
    viewerUserId: props.viewerId,
  });
  const value = useWatch(postSummaryListProvider(source));
  return (
    <FeedFreshnessGuard source={source}>
      <PostListBody
        page={page}
        value={value}
        source={source}
        emptyText={page.t('还没有收藏作品', '還沒有收藏作品')}
        trailing={(post) => <SocialPostActionsButton post={post} source={source} />}
        afterOpen={() => void page.container.read(postSummaryListProvider(source).notifier).refresh()}
        footer={(state) =>
          state.hasMore ? (
            <div className={styles.footer}>
              {state.isLoadingMore ? <CircularSpinner /> : page.t('上拉加载更多', '上拉載入更多')}
            </div>
          ) : null
        }
      />
    </FeedFreshnessGuard>
  );
}
