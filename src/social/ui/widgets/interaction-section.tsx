import { Fragment, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { errorToMessage } from '../../../shared/exceptions';
import type { AsyncValue } from '../../../shared/providers';
import { useListen, useProviderContainer, useWatch } from '../../../shared/providers/react';
import userText from '../../../shared/styles/user-text.module.css';
import { replaceLegacyEmojis, StringUtils } from '../../../shared/utils/text';
import { Avatar } from '../../../shared/widgets/image';
import { CircularSpinner } from '../../../shared/widgets/records';
import { UserText } from '../../../shared/widgets/text';
import type { InteractionDto } from '../../models/api/interaction-dto';
import { type InteractionState, interactionProvider } from '../../providers/interaction-notifier';
import styles from '../social.module.css';
import { flattenInteractionRows, type InteractionRow, interactionMetaText } from './interaction-rows';
import { PostInteractionHeader, ProfileLink } from './post-content-cards';
import section from './post-detail.module.css';
import { ChatBubbleIcon, DeleteIcon } from './space-icons';
import type { SocialPage } from './use-social-page';

/** Where the next page is asked for: the list's end at most this far below the screen's bottom. */
export const LOAD_MORE_LEAD_PX = 160;

export interface ReplyTarget {
  readonly name: string;
  readonly parentId: string;
  readonly userId: string;
}

function nearestScroller(element: HTMLElement): HTMLElement | Window {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return window;
}

function canLoadMore(state: InteractionState | undefined): state is InteractionState {
  return (
    state?.hasMore === true &&
    !state.isLoadingMore &&
    !state.isRefreshing &&
    state.hasResolvedFirstPage &&
    state.items.length > 0
  );
}

/**
 * Fetches the next page whenever the list's end comes within `LOAD_MORE_LEAD_PX` of the screen's
 * bottom: after each change of the list and on each scroll of the page around it. After a failed page
 * it waits for the reader's retry, so a server that keeps failing is not asked again frame after frame.
 */
function useAutoLoadMore(postId: string, state: InteractionState | undefined, paused: boolean) {
  const container = useProviderContainer();
  const list = useRef<HTMLDivElement>(null);
  const latest = useRef({ state, paused });
  latest.current = { state, paused };
  const check = useCallback(() => {
    const { state: now, paused: waiting } = latest.current;
    const element = list.current;
    if (waiting || element === null || !canLoadMore(now)) return;
    const { bottom } = element.getBoundingClientRect();
    if (bottom - window.innerHeight <= LOAD_MORE_LEAD_PX)
      void container.read(interactionProvider(postId).notifier).loadMore();
  }, [container, postId]);
  const shown = state !== undefined && state.items.length > 0;
  useEffect(() => {
    const element = list.current;
    if (!shown || element === null) return;
    const scroller = nearestScroller(element);
    scroller.addEventListener('scroll', check, { passive: true });
    return () => scroller.removeEventListener('scroll', check);
  }, [shown, check]);
  useEffect(() => {
    if (state === undefined || paused) return;
    const frame = requestAnimationFrame(check);
    return () => cancelAnimationFrame(frame);
  }, [state, paused, check]);
  return list;
}

/** Every interaction with the post under its header, further pages loaded as the reader nears the end. */
export function InteractionSection(props: {
  readonly postId: string;
  readonly page: SocialPage;
  readonly total: number;
  readonly buttons: ReactNode;
  readonly onReply: (target: ReplyTarget) => void;
  readonly onDelete: (commentId: string) => void;
}): ReactNode {
  const { page, postId } = props;
  const provider = interactionProvider(postId);
  const value = useWatch(provider);
  const state = value.value;
  const [pageFailed, setPageFailed] = useState(false);
  const notifier = () => page.container.read(provider.notifier);

  // Each failure is told once. A failed further page leaves a retry at the list's end, and so does a
  // failed refresh of cached rows: until the server's first page comes, no further page can follow it.
  useListen(provider, (previous: AsyncValue<InteractionState> | undefined, next) => {
    if (previous?.value?.isRefreshing === true && next.value?.isRefreshing === false) setPageFailed(false);
    const error = next.value?.errorMsg ?? null;
    if (next.status !== 'data' || error === null) return;
    if (previous?.value?.isLoadingMore === true || next.value?.hasResolvedFirstPage === false)
      setPageFailed(true);
    page.showError(error);
    notifier().clearError();
  });
  const list = useAutoLoadMore(postId, state, pageFailed);
  const retryPage = () => {
    setPageFailed(false);
    void (state?.hasResolvedFirstPage === false ? notifier().refresh() : notifier().loadMore());
  };

  let body: ReactNode;
  if (state === undefined && value.status === 'error') {
    body = (
      <div className={section.sectionState} data-testid="interaction-load-error">
        <span>{errorToMessage(value.error, page.l10n)}</span>
        <button type="button" className={styles.filledButton} onClick={() => void notifier().refresh()}>
          {page.t('重试', '重試')}
        </button>
      </div>
    );
  } else if (state === undefined) {
    body = (
      <div className={section.sectionState}>
        <CircularSpinner />
      </div>
    );
  } else if (state.items.length === 0) {
    body = (
      <div className={section.sectionState}>{page.t('暂无互动，快来抢沙发吧', '暫無互動，快來搶沙發吧')}</div>
    );
  } else {
    const rows = flattenInteractionRows(state.items);
    body = (
      <>
        <div ref={list} data-testid="comment-list">
          {rows.map((row, index) => (
            <Fragment key={`${row.item.interactionType}:${row.item.id}`}>
              {index > 0 && row.level === 0 && <div className={section.rowDivider} />}
              <InteractionItem row={row} page={page} onReply={props.onReply} onDelete={props.onDelete} />
            </Fragment>
          ))}
        </div>
        {state.isLoadingMore && (
          <div className={section.sectionState}>
            <CircularSpinner size={20} />
          </div>
        )}
        {pageFailed && !state.isLoadingMore && state.hasMore && (
          <div className={section.sectionState}>
            <button type="button" className={styles.outlinedButton} onClick={retryPage}>
              {page.t('重试', '重試')}
            </button>
          </div>
        )}
      </>
    );
  }
  return (
    <div className={section.section} data-testid="interaction-section">
      <PostInteractionHeader total={props.total} buttons={props.buttons} />
      {body}
    </div>
  );
}

/** The target a reply to `item` goes to: under the same top-level comment, addressed to its author. */
function replyTargetOf(item: InteractionDto): ReplyTarget {
  return { name: item.user.name, parentId: item.parentId ?? item.id, userId: item.user.id };
}

/** One comment, reply, like, keep or share. */
function InteractionItem(props: {
  readonly row: InteractionRow;
  readonly page: SocialPage;
  readonly onReply: (target: ReplyTarget) => void;
  readonly onDelete: (commentId: string) => void;
}): ReactNode {
  const { item, level } = props.row;
  const l10n = useAppLocalizations();
  const isComment = item.interactionType === 'comment';
  const text = isComment ? replaceLegacyEmojis(item.content ?? '') : interactionMetaText(item, l10n);
  return (
    <div
      className={section.entry}
      data-level={level}
      data-testid={`interaction-${item.interactionType}-${item.id}`}
    >
      <ProfileLink user={item.user} className={userText.keepsSize}>
        <Avatar url={item.user.avatar} size={level === 0 ? 48 : 28} name={item.user.name} />
      </ProfileLink>
      <div className={section.entryBody}>
        <div className={section.entryTop}>
          <ProfileLink user={item.user} className={section.entryName}>
            <UserText text={item.user.name} />
          </ProfileLink>
          <span className={section.entryTime}>{StringUtils.formatTimeAgo(item.createAt, l10n)}</span>
        </div>
        <div className={section.entryText}>
          <UserText text={text} />
        </div>
        {isComment && (
          <div className={section.entryActions}>
            <button
              type="button"
              className={section.entryAction}
              onClick={() => props.onReply(replyTargetOf(item))}
            >
              <ChatBubbleIcon />
              {pickText(l10n, '回复', '回覆')}
            </button>
            {item.user.id === props.page.viewerId && (
              <button type="button" className={section.entryAction} onClick={() => props.onDelete(item.id)}>
                <DeleteIcon />
                {pickText(l10n, '删除', '刪除')}
              </button>
            )}
          </div>
        )}
      </div>
    </div>
  );
}
