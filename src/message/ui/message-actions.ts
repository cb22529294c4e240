import { AppClipboard } from '../../shared/utils/system';
import type { PageKit } from '../../shared/widgets/page-kit/use-page-kit';
import type { ChatBubbleContent } from '../models/message-domain';
import { MessageActionSheet } from './message-action-sheet';

/**
 * Offers what can be done with `message` and does the chosen action: an image's URL is not worth
 * copying, and deleting is offered only when `onDelete` is given. A message with neither opens nothing.
 */
export async function runMessageActions(
  page: PageKit,
  message: ChatBubbleContent,
  onDelete?: () => Promise<void>,
): Promise<void> {
  const canCopy = !message.isImage;
  if (!canCopy && onDelete === undefined) return;
  const action = await MessageActionSheet.show(page, { canCopy, canDelete: onDelete !== undefined });
  if (!page.mounted.current) return;
  if (action === 'copy') await copyMessage(page, message.content);
  else if (action === 'delete') await onDelete?.();
}

async function copyMessage(page: PageKit, text: string): Promise<void> {
  const copied = await AppClipboard.copy(text);
  if (copied) page.showInfo(page.t('已复制消息', '已複製訊息'));
  else page.showErrorText(page.t('复制失败，请手动复制消息内容。', '複製失敗，請手動複製訊息內容。'));
}
