import { type AppLocalizations, pickText } from '../../l10n';
import { AppException, toLocalizedMessage } from '../../shared/exceptions';
import type { InboxItem, InteractionMessage } from '../models/message-domain';

const trimmed = (text: string | undefined) => text?.trim() ?? '';

export function interactionActorName(item: InteractionMessage): string {
  return trimmed(item.payload.actorName);
}

/** The line under the actor's name: what they did. */
export function interactionDescription(item: InteractionMessage, l10n: AppLocalizations): string {
  const preview = trimmed(item.payload.commentPreview);
  const withPreview = (text: string) => (preview === '' ? text : `${text}：${preview}`);
  switch (item.eventType) {
    case 1:
      return withPreview(pickText(l10n, '评论了你的作品', '評論了你的作品'));
    case 2:
      return pickText(l10n, '点赞了你的作品', '點讚了你的作品');
    case 3:
      return item.payload.isMention === true
        ? withPreview('提到了你')
        : withPreview(pickText(l10n, '回复了你', '回覆了你'));
    case 4:
      return pickText(l10n, '关注了你', '關注了你');
    case 5:
      return `${pickText(l10n, '申请加入《', '申請加入《')}${trimmed(item.payload.societyName)}》`;
    default:
      return '';
  }
}

/** A quick reply to a like names the liker, since it is a new comment on the post. */
export function quickReplyText(item: InteractionMessage, text: string, l10n: AppLocalizations): string {
  const content = text.trim();
  if (item.eventType !== 2) return content;
  const name = interactionActorName(item) || '有人';
  return `${pickText(l10n, '回复 @', '回覆 @')}${name} ${content}`;
}

/** The line that says where a tap on an interaction leads; empty for a target the app has no page for. */
export function resolveInteractionActionLabel(item: InteractionMessage, l10n: AppLocalizations): string {
  switch (trimmed(item.payload.targetType)) {
    case 'user':
      return pickText(l10n, '查看主页', '查看主頁');
    case 'post':
      return '查看作品';
    case 'societyRequests':
      return pickText(l10n, '查看申请', '查看申請');
    default:
      return '';
  }
}

/** What a system notice says: its title (the kind's name when it has none) and its content. */
export function systemNoticeText(
  notice: InboxItem,
  l10n: AppLocalizations,
): { title: string; content: string } {
  let payload: unknown;
  try {
    payload = JSON.parse(notice.payloadJson);
  } catch {
    payload = undefined;
  }
  const field = (name: string) => {
    const value =
      typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>)[name] : '';
    return typeof value === 'string' ? value.trim() : '';
  };
  return { title: field('title') || pickText(l10n, '系统通知', '系統通知'), content: field('content') };
}

/** What an inbox page says when its first load failed: an app error in its own words. */
export function inboxLoadFailureText(error: unknown, l10n: AppLocalizations): string {
  if (error instanceof AppException) return toLocalizedMessage(error, l10n);
  return pickText(l10n, '加载失败，请稍后重试', '載入失敗，請稍後重試');
}
