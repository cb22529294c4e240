import type { ReactNode } from 'react';
import { colorRoleVar } from '../../shared/theme';
import { type ActionItem, ActionSheet } from '../../shared/widgets/dialog';
import type { PageKit } from '../../shared/widgets/page-kit/use-page-kit';
import { CopyOutlineIcon, DeleteOutlineIcon } from './message-icons';

/** What a long press on a message can do with it, in the order the sheet lists them. */
export type MessageActionType = 'copy' | 'delete';

/** Opens the actions of a message; resolves with the one chosen, or undefined when closed without a choice. */
async function show(
  page: PageKit,
  options: { readonly canCopy?: boolean; readonly canDelete?: boolean } = {},
): Promise<MessageActionType | undefined> {
  const { canCopy = true, canDelete = true } = options;
  let chosen: MessageActionType | undefined;
  const option = (type: MessageActionType, icon: ReactNode, label: string, color: string): ActionItem => ({
    icon,
    label,
    color,
    action: () => {
      chosen = type;
    },
  });
  const items = [
    ...(canCopy
      ? [option('copy', <CopyOutlineIcon />, page.t('复制', '複製'), colorRoleVar('onSurface'))]
      : []),
    ...(canDelete
      ? [option('delete', <DeleteOutlineIcon />, page.t('删除', '刪除'), colorRoleVar('error'))]
      : []),
  ];
  // The sheet closes before it runs the chosen entry, so `chosen` is set by the time it has closed.
  await ActionSheet.show(page.presenter, items, page.t('消息操作', '訊息操作'));
  return chosen;
}

export const MessageActionSheet = { show } as const;
