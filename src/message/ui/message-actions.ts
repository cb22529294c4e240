import { AppClipboard } from '../../shared/utils/system';
import type { ChatBubbleContent } from '../models/message-domain';
import { MessageActionSheet } from './message-action-sheet';
import type { MessagePage } from './use-message-page';

/**
 * Offers what can be done with `message` and does the chosen action: an image's URL is not worth
 * copying, and deleting is offered only when `onDelete` is given. A message with neither opens nothing.
 */
export async function runMessageActions(
  page: MessagePage,
  message: ChatBubbleContent,
  onDelete?: () => Promise<void>,
): Promise<void> {
  const canCopy = !message.isImage;
  if (!canCopy && onDelete === undefined) return;
  const action = await MessageActionSheet.show(page, { canCopy, canDelete: onDelete !== undefined });
  if (!page.isMounted()) return;
  if (action === 'copy') await copyMessage(page, message.content);
  else if (action === 'delete') await onDelete?.();
}

async function copyMessage(page: MessagePage, text: string): Promise<void> {
  const copied = await AppClipboard.copy(text);
  if (copied) page.showInfo(page.t('已复制消息', '已複製訊息'));
  else page.showError(page.t('复制失败，请手动复制消息内容。', '複製失敗，請手動複製訊息內容。'));
}
