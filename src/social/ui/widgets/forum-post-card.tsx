import type { ReactNode, UIEvent } from 'react';
import { useAppLocalizations } from '../../../l10n';
import { useAppNavigation } from '../../../shared/navigation';
import { StringUtils } from '../../../shared/utils/text';
import { Avatar, CachedImage } from '../../../shared/widgets/image';
import type { PostSummaryModel } from '../../models/post-summary-model';
import { SocialNavigation } from '../navigation/social-navigation';
import styles from '../social.module.css';

/** The card of one post in every post list; the whole card opens the post. */
export function ForumPostCard(props: {
  readonly post: PostSummaryModel;
  readonly onTap?: () => void;
  readonly trailing?: ReactNode;
}): ReactNode {
  const l10n = useAppLocalizations();
  const { post } = props;
  const title = post.title?.trim() || post.content?.split('\n')[0] || '';
  return (
    <div className={styles.card} data-testid={`forum-post-${post.id}`}>
      <div className={styles.row}>
        <Avatar url={post.author.avatar} size={36} name={post.author.name} />
        <div className={styles.grow}>
          <div className={styles.bold}>{post.author.name}</div>
          <div className={styles.muted}>{StringUtils.formatTimeAgo(post.createAt, l10n)}</div>
        </div>
        {props.trailing}
      </div>
      <button type="button" className={styles.card} style={{ padding: 0 }} onClick={props.onTap}>
        <span className={styles.title}>{title}</span>
        {(post.content ?? '') !== '' && (
          <span className={`${styles.poem} ${styles.ellipsis}`}>{post.content}</span>
        )}
        {post.imageUrl !== null && <CachedImage url={post.imageUrl} fit="cover" height={160} />}
        <span className={styles.muted}>
          👍 {post.stats.likes} · 💬 {post.stats.comments} · ★ {post.stats.keeps}
        </span>
      </button>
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
