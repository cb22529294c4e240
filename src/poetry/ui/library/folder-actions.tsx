import { type AppLocalizations, pickText } from '../../../l10n';
import { AppException, ErrorCode, toLocalizedMessage } from '../../../shared/exceptions';
import type { ProviderContainer } from '../../../shared/providers';
import { colorRoleVar } from '../../../shared/theme';
import { ActionSheet, AppSnackBar, showConfirmationDialog } from '../../../shared/widgets/dialog';
import type { OverlayPresenter } from '../../../shared/widgets/overlay';
import { EditTextBottomSheet } from '../../../shared/widgets/sheet';
import type { PoemFolderSummary } from '../../models/poem-folder-summary';
import { poemFolderControllerProvider } from '../../providers/poem-folder-controller';
import { poemFolderNamesProvider } from '../../providers/poem-folder-providers';
import { folderNameProblem } from './folder-groups';
import { LibraryIcon } from './library-icons';

const FOLDER_NAME_MAX_LENGTH = 20;

export interface FolderActionContext {
  readonly container: ProviderContainer;
  readonly presenter: OverlayPresenter;
  readonly l10n: AppLocalizations;
  readonly shown: () => boolean;
}

/** Runs a folder change and tells its outcome; only the store's own failures are caught. */
async function changeFolders(context: FolderActionContext, change: () => Promise<void>, done: string) {
  try {
    await change();
    if (context.shown()) AppSnackBar.showInfo(context.presenter, done);
  } catch (error) {
    if (!(error instanceof AppException)) throw error;
    if (context.shown()) AppSnackBar.showError(context.presenter, toLocalizedMessage(error, context.l10n));
  }
}

function askFolderName(context: FolderActionContext, title: string, current: string | null) {
  const { l10n } = context;
  const existing = context.container.read(poemFolderNamesProvider);
  return EditTextBottomSheet.show(context.presenter, current ?? '', title, {
    hint: pickText(l10n, '输入本地分类名称', '輸入本地分類名稱'),
    maxLength: FOLDER_NAME_MAX_LENGTH,
    maxLines: 1,
    trimOnSave: true,
    validator: (text) => {
      const problem = folderNameProblem(text, existing, current);
      if (problem === 'empty') return pickText(l10n, '分类名称不能为空', '分類名稱不能為空');
      if (problem === 'exists') return pickText(l10n, '分类已存在', '分類已存在');
      return undefined;
    },
  });
}

export async function createFolder(context: FolderActionContext): Promise<void> {
  const { l10n } = context;
  const name = await askFolderName(context, pickText(l10n, '新增本地分类', '新增本地分類'), null);
  if (name === undefined || !context.shown()) return;
  await changeFolders(
    context,
    () => context.container.read(poemFolderControllerProvider.notifier).create(name),
    pickText(l10n, '分类已创建', '分類已建立'),
  );
}

async function renameFolder(context: FolderActionContext, oldName: string): Promise<void> {
  const { l10n } = context;
  const text = await askFolderName(context, pickText(l10n, '重命名分类', '重新命名分類'), oldName);
  if (text === undefined || !context.shown()) return;
  const name = text.trim();
  if (name === '' || name === oldName) return;
  await changeFolders(
    context,
    () => context.container.read(poemFolderControllerProvider.notifier).rename(oldName, name),
    pickText(l10n, '分类已重命名', '分類已重新命名'),
  );
}

async function deleteFolder(context: FolderActionContext, name: string): Promise<void> {
  const { l10n } = context;
  const confirmed = await showConfirmationDialog(
    context.presenter,
    pickText(l10n, `确定删除空分类“${name}”吗？`, `確定刪除空分類「${name}」嗎？`),
    pickText(l10n, '删除分类', '刪除分類'),
    {
      confirmText: pickText(l10n, '删除', '刪除'),
      cancelText: '取消',
      icon: <LibraryIcon name="delete" />,
      isDanger: true,
    },
  );
  if (confirmed !== true || !context.shown()) return;
  await changeFolders(
    context,
    () => context.container.read(poemFolderControllerProvider.notifier).deleteEmpty(name),
    pickText(l10n, '分类已删除', '分類已刪除'),
  );
}

/** The folder's actions: rename, and delete for an empty folder that is not the default one. */
export function showFolderActions(context: FolderActionContext, summary: PoemFolderSummary): void {
  const { l10n } = context;
  const { name } = summary.folder;
  const rename = {
    icon: <LibraryIcon name="edit" />,
    label: pickText(l10n, '重命名', '重新命名'),
    action: () => void renameFolder(context, name),
  };
  const remove = {
    icon: <LibraryIcon name="delete" />,
    label: pickText(l10n, '删除', '刪除'),
    color: colorRoleVar('error'),
    action: () => void deleteFolder(context, name),
  };
  const kept = keptFolderReason(summary);
  const items = kept === null ? [rename, remove] : [rename];
  const note = kept === null ? undefined : toLocalizedMessage(new AppException(kept), l10n);
  void ActionSheet.show(context.presenter, items, name, note);
}

/** Why a folder may not be deleted (the store's own refusal), or null when it may. */
function keptFolderReason(summary: PoemFolderSummary): ErrorCode | null {
  if (summary.folder.isDefault) return ErrorCode.poemFolderDefaultProtected;
  // Trashed poems still name the folder, so a folder showing 暂无作品 may hold some.
  if (summary.totalPoemCount > 0) return ErrorCode.poemFolderNotEmpty;
  return null;
}
