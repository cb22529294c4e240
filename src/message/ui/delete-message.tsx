import { errorToMessage } from '../../shared/exceptions';
import { showConfirmationDialog } from '../../shared/widgets/dialog';
import type { PageKit } from '../../shared/widgets/page-kit/use-page-kit';
import type { ChatMessage } from '../models/message-domain';
import { chatConversationStateProvider } from '../providers/chat-conversation-state';
import { DeleteOutlineIcon } from './message-icons';

/**
 * Asks before deleting a message of the chat with `peerId`, then says how it went. A failure the
 * holder has put in its state is already shown by the page's error listener, so only a failure
 * without one is told here.
 */
export async function confirmAndDeleteMessage(
  page: PageKit,
  peerId: number,
  message: ChatMessage,
): Promise<void> {
  const confirmed = await showConfirmationDialog(
    page.presenter,
    page.t('确定要删除这条消息吗？', '確定要刪除這條訊息嗎？'),
    page.t('删除消息', '刪除訊息'),
    { confirmText: page.t('删除', '刪除'), isDanger: true, icon: <DeleteOutlineIcon /> },
  );
  if (confirmed !== true || !page.mounted.current) return;
  const member = chatConversationStateProvider(peerId);
  const deleted = await page.container.read(member.notifier).deleteMessage(message);
  if (!page.mounted.current) return;
  if (deleted) {
    page.showInfo(page.t('已删除', '已刪除'));
    return;
  }
  if (errorToMessage(page.container.read(member).value?.error, page.l10n) === '')
    page.showInfo(page.t('删除失败', '刪除失敗'));
}
