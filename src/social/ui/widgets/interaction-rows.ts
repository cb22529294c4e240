import { type AppLocalizations, pickText } from '../../../l10n';
import type { InteractionDto } from '../../models/api/interaction-dto';

/** One line of the interaction list: a top-level entry (level 0) or a reply under it (level 1). */
export interface InteractionRow {
  readonly item: InteractionDto;
  readonly level: 0 | 1;
}

/**
 * The list's lines in the order of `items`, each top-level entry followed by its replies, oldest first.
 * Replies whose comment is not (yet) loaded are left out until it is.
 */
export function flattenInteractionRows(items: readonly InteractionDto[]): InteractionRow[] {
  const top: InteractionDto[] = [];
  const replies = new Map<string, InteractionDto[]>();
  for (const item of items) {
    if (item.interactionType === 'comment' && item.parentId !== null) {
      const group = replies.get(item.parentId) ?? [];
      group.push(item);
      replies.set(item.parentId, group);
    } else top.push(item);
  }
  const rows: InteractionRow[] = [];
  for (const item of top) {
    rows.push({ item, level: 0 });
    const group = replies.get(item.id);
    if (item.interactionType !== 'comment' || group === undefined) continue;
    const sorted = [...group].sort((a, b) => a.createAt.getTime() - b.createAt.getTime());
    for (const reply of sorted) rows.push({ item: reply, level: 1 });
  }
  return rows;
}

const SHARE_CHANNELS: Readonly<Record<string, string>> = {
  weixin: '微信好友',
  wechat_friend: '微信好友',
  pyq: '微信朋友圈',
  wechat_moments: '微信朋友圈',
};

/** The line a like, keep or share shows under its user's name; a comment shows its own text. */
export function interactionMetaText(item: InteractionDto, l10n: AppLocalizations): string {
  switch (item.interactionType) {
    case 'like':
      return pickText(l10n, '赞了这首作品', '讚了這首作品');
    case 'keep':
      return pickText(l10n, '收藏了这首诗', '收藏了這首詩');
    case 'share': {
      const code = item.content ?? '';
      return `分享到了 ${SHARE_CHANNELS[code] ?? code}`;
    }
    default:
      return item.content ?? '';
  }
}
