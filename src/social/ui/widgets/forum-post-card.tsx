import type { ReactNode, UIEvent } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { useAppNavigation } from '../../../shared/navigation';
import { OssImageVariant } from '../../../shared/utils/image';
import { StringUtils } from '../../../shared/utils/text';
import { Avatar, CachedImage } from '../../../shared/widgets/image';
import { ChevronRightIcon } from '../../../shared/widgets/menu/menu-icons';
import { UserText } from '../../../shared/widgets/text';
import type { PostSummaryModel } from '../../models/post-summary-model';
import { SocialNavigation } from '../navigation/social-navigation';
import styles from '../social.module.css';
import card from './forum-post-card.module.css';
import { PoetryTag } from './post-content-cards';
import cards from './post-detail.module.css';

/**
 * The card of one post in every post list: cover, author, title, byline, up to 8 lines of the poem,
 * tags and counts. The whole card opens the post through one button laid over it; a trailing control
 * of the author row sits above that button.
 */
export function ForumPostCard(props: {
  readonly post: PostSummaryModel;
  readonly onTap?: () => void;
  readonly trailing?: ReactNode;
}): ReactNode {
  const l10n = useAppLocalizations();
  const { post } = props;
  const title = post.title?.trim() ?? '';
  const byline = post.poemDetail?.byline?.trim() ?? '';
  const content = post.content ?? '';
  const tags = post.poemDetail?.tags ?? [];
  const cover = post.imageUrl?.trim() ?? '';
  const t = (simplified: string, traditional: string) => pickText(l10n, simplified, traditional);
  return (
    <div className={`${styles.card} ${card.forumCard}`} data-testid={`forum-post-${post.id}`}>
      <button
        type="button"
        className={card.cardTarget}
        aria-label={title || content.split('\n')[0] || t('详情', '詳情')}
        onClick={props.onTap}
      />
      {cover !== '' && (
        <div className={card.cover}>
          <CachedImage
            url={cover}
            width={Number.POSITIVE_INFINITY}
            height={192}
            fit="cover"
            variant={OssImageVariant.s720}
          />
        </div>
      )}
      <div className={styles.row}>
        <Avatar url={post.author.avatar} size={48} name={post.author.name} />
        <div className={cards.authorText}>
          <span className={cards.authorName}>
            <UserText text={post.author.name} />
          </span>
          <span className={styles.muted}>
            {StringUtils.formatTimeAgo(post.createAt, l10n)} • {post.stats.views}
            {t('浏览', '瀏覽')}
          </span>
        </div>
        {props.trailing !== undefined && <span className={card.aboveTarget}>{props.trailing}</span>}
      </div>
      {title !== '' && (
        <div className={card.cardTitle}>
          <UserText text={title} />
        </div>
      )}
      {byline !== '' && (
        <div className={styles.muted}>
          <UserText text={byline} />
        </div>
      )}
      {content !== '' && (
        <div className={cards.clamp} data-testid="post-card-content">
          {content}
        </div>
      )}
      {tags.length > 0 && (
        <div className={cards.tags}>
          {tags.map((tag) => (
            <PoetryTag key={tag} text={tag} />
          ))}
        </div>
      )}
      <div className={styles.divider} />
      <div className={cards.stats}>
        <span>
          {t('点赞', '點讚')} {post.stats.likes}
        </span>
        <span>
          {t('评论', '評論')} {post.stats.comments}
        </span>
        <span>分享 {post.stats.shares}</span>
        <span className={cards.detailsHint}>
          {t('详情', '詳情')}
          <ChevronRightIcon />
        </span>
      </div>
    </div>
  );
}

/** The cards of a list whose posts open their detail and nothing more. */
export function PostDetailCards(props: { readonly posts: readonly PostSummaryModel[] }): ReactNode {
  const navigation = useAppNavigation();
  return props.posts.map((post) => (
    <ForumPostCard
      key={post.id}
      post={post}
      onTap={() => navigation && void SocialNavigation.pushSocialDetail(navigation, post.id, post)}
    />
  ));
}

const LOAD_MORE_EXTENT = 200;

/** Asks for the next page when the scroll position comes within 200 px of the end. */
export function loadMoreNearEnd(loadMore: () => void): (event: UIEvent<HTMLDivElement>) => void {
  return (event) => {
    const element = event.currentTarget;
    if (element.scrollHeight - element.scrollTop - element.clientHeight <= LOAD_MORE_EXTENT) loadMore();
  };
}
