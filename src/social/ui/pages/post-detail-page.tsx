import { type ReactNode, useRef, useState } from 'react';
import { clientErrorRouteTrackerProvider } from '../../../shared/diagnostics/client-error-diagnostics-providers';
import { AppException, ErrorCode } from '../../../shared/exceptions';
import { AppNavigationBar, POINT_RECHARGE_ROUTE } from '../../../shared/navigation';
import { PublicShareRoutePaths } from '../../../shared/navigation/public-share-route-paths';
import { useListen, useWatch } from '../../../shared/providers/react';
import { AppClipboard } from '../../../shared/utils/system';
import { showConfirmationDialog } from '../../../shared/widgets/dialog';
import { CachedImage } from '../../../shared/widgets/image';
import { AppPopupMenuButton, type AppPopupMenuItem } from '../../../shared/widgets/menu';
import pageFrame from '../../../shared/widgets/page-frame/page-frame.module.css';
import { CircularSpinner } from '../../../shared/widgets/records';
import { PullToRefresh } from '../../../shared/widgets/refresh';
import type { PostSummaryModel } from '../../models/post-summary-model';
import { PublishedPostPublishResult } from '../../models/published-post-edit';
import { postDeleteActionProvider } from '../../providers/post-actions';
import { postDetailErrorProvider, postDetailProvider } from '../../providers/post-detail-notifier';
import { publishedPostEditCoordinatorProvider } from '../../providers/published-post-edit-coordinator-provider';
import { SocialRouteObjects } from '../navigation/social-route-objects';
import { SocialRoutePaths } from '../navigation/social-route-paths';
import styles from '../social.module.css';
import { CommentInputBar } from '../widgets/comment-input-bar';
import { InteractionSection, type ReplyTarget } from '../widgets/interaction-section';
import { AuthorInfoCard, PoemContentCard, PostInteractionHeader } from '../widgets/post-content-cards';
import { postCopyText } from '../widgets/post-copy-text';
import { sharePostToWechat } from '../widgets/post-share-flow';
import { PostShareTargetSheet } from '../widgets/post-share-views';
import {
  CopyIcon,
  DeleteIcon,
  DescriptionIcon,
  EditIcon,
  EditNoteIcon,
  ShareIcon,
  StarIcon,
  ThumbUpIcon,
} from '../widgets/space-icons';
import { useSocialPage } from '../widgets/use-social-page';

type OwnerAction = 'editPost' | 'editOriginal' | 'copy' | 'delete';
type MoreAction = 'like' | 'keep' | 'share';

function ownerMenuItems(
  t: (simplified: string, traditional?: string) => string,
  canEditDirectly: boolean,
  canEditManuscript: boolean,
): AppPopupMenuItem<OwnerAction>[] {
  const items: AppPopupMenuItem<OwnerAction>[] = [];
  if (canEditDirectly)
    items.push({
      icon: <EditIcon />,
      label: '直接修改',
      value: 'editPost',
      key: 'poetry_detail_menu_edit_post',
    });
  if (canEditManuscript)
    items.push({
      icon: <DescriptionIcon />,
      label: '修改原稿',
      value: 'editOriginal',
      key: 'poetry_detail_menu_edit_original',
    });
  items.push(
    { icon: <CopyIcon />, label: t('复制', '複製'), value: 'copy', key: 'poetry_detail_menu_copy' },
    {
      icon: <DeleteIcon />,
      label: t('删除', '刪除'),
      value: 'delete',
      key: 'poetry_detail_menu_delete',
      iconColor: 'var(--color-error)',
      textColor: 'var(--color-error)',
    },
  );
  return items;
}

/** One published post with its author, poem, counts and two-level comments, and the reader's actions. */
export function PostDetailPage(props: {
  readonly postId: string;
  readonly summary: PostSummaryModel | null;
  /** The composer's location for a local poem; the manuscript edit opens it. */
  readonly manuscriptLocation: (poemId: string) => string;
}): ReactNode {
  const page = useSocialPage();
  const { t, container, viewerId } = page;
  const detail = postDetailProvider({ postId: props.postId, summary: props.summary });
  const value = useWatch(detail);
  const post = value.value;
  const [reply, setReply] = useState<ReplyTarget | null>(null);
  const [keepInFlight, setKeepInFlight] = useState(false);
  const [shareInFlight, setShareInFlight] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // A refresh that failed while the post is shown is told once.
  useListen(postDetailErrorProvider, (_previous, error) => {
    if (error === null) return;
    page.showError(error);
    container.read(postDetailErrorProvider.notifier).clear();
  });
  const notifier = () => container.read(detail.notifier);
  const record = (action: string) => container.read(clientErrorRouteTrackerProvider).recordAction(action);
  const ownPath = PublicShareRoutePaths.postDetail(props.postId);

  if (post === undefined) {
    return (
      <div className={pageFrame.page} data-testid="post-detail-page">
        <AppNavigationBar title={t('诗词详情', '詩詞詳情')} />
        <div className={styles.centre}>
          {value.status === 'error' ? (
            <>
              <span>{t('加载失败，请稍后重试', '載入失敗，請稍後重試')}</span>
              <button type="button" className={styles.filledButton} onClick={() => void notifier().refresh()}>
                {t('重试', '重試')}
              </button>
            </>
          ) : (
            <CircularSpinner />
          )}
        </div>
      </div>
    );
  }

  const signedIn = viewerId !== null;
  const isAuthor = signedIn && viewerId === post.author.id;
  const flags = post.interaction;
  const canLike = flags !== null && !isAuthor;
  const canEditDirectly = isAuthor && (post.poemContent?.content ?? null) !== null;
  const canEditManuscript = isAuthor && (post.poemId?.trim() ?? '') !== '';
  const images = post.displayImageUrls;

  // A like the viewer's 诗豆 cannot pay for offers the way to buy more.
  const offerRecharge = async () => {
    const recharge = await showConfirmationDialog(
      page.presenter,
      t('点赞他人作品需要 1 诗豆，充值后即可点赞。', '點讚他人作品需要 1 詩豆，充值後即可點讚。'),
      t('诗豆不足', '詩豆不足'),
      { confirmText: t('去充值', '去充值') },
    );
    if (recharge === true && page.mounted.current) void page.navigation?.push(POINT_RECHARGE_ROUTE);
  };
  const like = async () => {
    try {
      await notifier().toggleLikeWithFirstConfirm(
        async () =>
          (await showConfirmationDialog(
            page.presenter,
            t('点赞他人作品将消耗 1 诗豆，确定继续吗？', '點讚他人作品將消耗 1 詩豆，確定繼續嗎？'),
            t('消耗诗豆', '消耗詩豆'),
          )) === true,
      );
    } catch (error) {
      if (error instanceof AppException && error.code === ErrorCode.pointsInsufficient) await offerRecharge();
      else page.showError(error);
    }
  };
  const keep = async () => {
    if (keepInFlight) return;
    setKeepInFlight(true);
    try {
      await notifier().toggleKeep();
    } catch (error) {
      page.showError(error);
    } finally {
      if (page.mounted.current) setKeepInFlight(false);
    }
  };
  const follow = async () => {
    try {
      await notifier().toggleFollow();
    } catch (error) {
      page.showError(error);
    }
  };
  const send = async (text: string) => {
    record('submit_comment');
    try {
      await notifier().sendComment(text, reply?.parentId ?? null, reply?.userId ?? null);
      if (!page.mounted.current) return true;
      input.current?.blur();
      setReply(null);
      page.showInfo(t('评论发表成功', '評論發表成功'));
      return true;
    } catch (error) {
      page.showError(error);
      return false;
    }
  };
  const deleteComment = async (id: string) => {
    const confirmed = await showConfirmationDialog(
      page.presenter,
      t('确定要删除这条评论吗？此操作无法撤销。', '確定要刪除這條評論嗎？此操作無法撤銷。'),
      t('删除评论', '刪除評論'),
      { confirmText: t('删除', '刪除'), isDanger: true },
    );
    if (confirmed !== true) return;
    record('delete_comment');
    try {
      await notifier().deleteComment(id);
      page.showInfo(t('评论删除成功', '評論刪除成功'));
    } catch (error) {
      page.showError(error);
    }
  };
  const afterEdit = (result: unknown, manuscript: boolean) => {
    if (!page.mounted.current || !(result instanceof PublishedPostPublishResult)) return;
    if (result.post.id === post.id) return notifier().refresh();
    if (manuscript && result.post.poemId === post.poemId && page.navigation !== null)
      return page.navigation.replace(PublicShareRoutePaths.postDetail(result.post.id));
    page.showErrorText(t('更新结果异常，请稍后重试', '更新結果異常，請稍後重試'));
  };
  const editPost = async () => {
    if (page.navigation === null) return;
    const path = SocialRoutePaths.editPost(post.id);
    SocialRouteObjects.put(path, post);
    afterEdit(await page.navigation.push(path), false);
  };
  const editManuscript = async () => {
    try {
      const poemId = await container
        .read(publishedPostEditCoordinatorProvider)
        .prepareEditablePoemFromPost(post);
      if (!page.mounted.current || page.navigation === null) return;
      await afterEdit(await page.navigation.push(props.manuscriptLocation(poemId)), true);
    } catch (error) {
      if (error instanceof AppException && error.code === ErrorCode.poemNotFound)
        page.showErrorText('未找到原稿');
      else page.showError(error);
    }
  };
  const copy = async () => {
    const text = postCopyText(post);
    if (text === '') return page.showErrorText(t('暂无可复制内容', '暫無可複製內容'));
    record('copy_post_content');
    if (await AppClipboard.copy(text)) page.showInfo(t('作品内容已复制', '作品內容已複製'));
    else page.showErrorText(t('复制失败，请手动复制作品内容。', '複製失敗，請手動複製作品內容。'));
  };
  const deletePost = async () => {
    const confirmed = await showConfirmationDialog(
      page.presenter,
      t('确定要删除这篇已发表作品吗？此操作无法撤销。', '確定要刪除這篇已發表作品嗎？此操作無法撤銷。'),
      t('删除作品', '刪除作品'),
      { confirmText: t('删除', '刪除'), isDanger: true },
    );
    if (confirmed !== true) return;
    record('delete_post');
    try {
      await container.read(postDeleteActionProvider.notifier).deletePost(post);
      if (!page.mounted.current || page.navigation === null) return;
      page.showInfo(t('删除成功', '刪除成功'));
      if (page.navigation.canPop()) page.navigation.pop(true);
      else page.navigation.go('/main');
    } catch (error) {
      page.showError(error);
    }
  };
  const share = async () => {
    if (shareInFlight) return;
    record('open_share');
    const signedInAtStart = signedIn;
    const target = await PostShareTargetSheet.show(page.presenter);
    if (target === undefined || !page.mounted.current) return;
    setShareInFlight(true);
    try {
      const shared = await sharePostToWechat(page, post, target);
      if (!shared) return;
      if (signedInAtStart) await notifier().recordShare(target);
      page.showInfo(signedInAtStart ? '已完成微信分享' : '已完成分享');
    } catch (error) {
      page.showError(error);
    } finally {
      if (page.mounted.current) setShareInFlight(false);
    }
  };
  const onOwnerMenu = (action: OwnerAction) => {
    if (action === 'editPost') return canEditDirectly ? void editPost() : undefined;
    if (action === 'editOriginal') return canEditManuscript ? void editManuscript() : undefined;
    if (action === 'copy') return void copy();
    void deletePost();
  };
  const onMoreMenu = (action: MoreAction) => {
    if (action === 'like') return canLike ? void like() : undefined;
    if (action === 'keep') return flags !== null && !keepInFlight ? void keep() : undefined;
    if (!shareInFlight) void share();
  };
  const openReply = (target: ReplyTarget) => {
    setReply(target);
    record('open_comment_sheet');
    input.current?.focus();
  };
  const promptSignIn = () => page.pushLogin(ownPath);

  const countLabel = (count: number) => count > 0 && <span>{count}</span>;
  const countButtons = (
    <>
      <button
        type="button"
        className={styles.countButton}
        aria-label={t('点赞', '點讚')}
        aria-pressed={flags?.isLiked ?? false}
        data-testid="post-like-button"
        disabled={!canLike && signedIn}
        onClick={() => (canLike ? void like() : promptSignIn())}
      >
        <ThumbUpIcon filled={flags?.isLiked ?? false} />
        {countLabel(post.stats.likes)}
      </button>
      <button
        type="button"
        className={styles.countButton}
        aria-label="收藏"
        aria-pressed={flags?.isCollected ?? false}
        disabled={signedIn && (flags === null || keepInFlight)}
        onClick={() => (signedIn ? void keep() : promptSignIn())}
      >
        <StarIcon filled={flags?.isCollected ?? false} />
        {countLabel(post.stats.keeps)}
      </button>
      <button
        type="button"
        className={styles.countButton}
        aria-label={t('转发', '轉發')}
        data-testid="post-share-button"
        disabled={shareInFlight}
        onClick={() => void share()}
      >
        <ShareIcon />
        {countLabel(post.stats.shares)}
      </button>
    </>
  );
  const total = post.stats.likes + post.stats.comments + post.stats.keeps + post.stats.shares;
  const followButton = !isAuthor && (
    <button
      type="button"
      className={(flags?.isFollowing ?? false) ? styles.outlinedButton : styles.filledButton}
      disabled={signedIn && flags === null}
      onClick={() => (signedIn ? void follow() : promptSignIn())}
    >
      {(flags?.isFollowing ?? false) ? t('已关注', '已關注') : t('关注', '關注')}
    </button>
  );

  return (
    <div className={pageFrame.page} data-testid="post-detail-page">
      <AppNavigationBar
        title={t('诗词详情', '詩詞詳情')}
        actions={
          <>
            {isAuthor && (
              <span data-testid="poetry_detail_owner_menu_button">
                <AppPopupMenuButton<OwnerAction>
                  icon={<EditNoteIcon />}
                  tooltip={t('编辑组', '編輯組')}
                  itemBuilder={() => ownerMenuItems(t, canEditDirectly, canEditManuscript)}
                  onSelected={onOwnerMenu}
                />
              </span>
            )}
            <span data-testid="poetry_detail_more_menu_button">
              <AppPopupMenuButton<MoreAction>
                tooltip={t('更多组', '更多組')}
                itemBuilder={() => [
                  {
                    icon: <ThumbUpIcon filled={false} />,
                    label: t('点赞', '點讚'),
                    value: 'like',
                    enabled: canLike,
                    key: 'poetry_detail_menu_like',
                  },
                  {
                    icon: <StarIcon filled={false} />,
                    label: '收藏',
                    value: 'keep',
                    enabled: flags !== null && !keepInFlight,
                    key: 'poetry_detail_menu_keep',
                  },
                  {
                    icon: <ShareIcon />,
                    label: t('转发', '轉發'),
                    value: 'share',
                    enabled: !shareInFlight,
                    key: 'poetry_detail_menu_share',
                  },
                ]}
                onSelected={onMoreMenu}
              />
            </span>
          </>
        }
      />
      <PullToRefresh testId="post-detail-scroll" onRefresh={() => notifier().refresh()}>
        <div className={pageFrame.body}>
          <div className={styles.card}>
            {images.length > 0 && (
              <div data-testid="poetry_detail_cover_image">
                <CachedImage url={images[0]} fit="cover" height={240} />
              </div>
            )}
            <AuthorInfoCard post={post} follow={followButton} />
          </div>
          <PoemContentCard post={post} />
          {signedIn ? (
            <InteractionSection
              postId={post.id}
              page={page}
              total={total}
              buttons={countButtons}
              onReply={openReply}
              onDelete={deleteComment}
            />
          ) : (
            <div className={styles.card}>
              <PostInteractionHeader total={total} buttons={countButtons} />
              <div className={styles.centre} style={{ minHeight: 0 }}>
                <span>{t('登录后互动', '登入後互動')}</span>
                <button type="button" className={styles.filledButton} onClick={promptSignIn}>
                  {t('去登录', '去登入')}
                </button>
              </div>
            </div>
          )}
        </div>
      </PullToRefresh>
      {signedIn && (
        <CommentInputBar
          inputRef={input}
          enabled={flags !== null}
          replyTargetName={reply?.name ?? null}
          onSend={send}
          onRefused={(error) => page.showError(error)}
        />
      )}
    </div>
  );
}
