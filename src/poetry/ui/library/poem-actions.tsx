import { type AppLocalizations, pickText } from '../../../l10n';
import type { AppNavigation } from '../../../platform/router';
import { errorToMessage } from '../../../shared/exceptions';
import type { ProviderContainer } from '../../../shared/providers';
import { colorRoleVar } from '../../../shared/theme';
import { ActionSheet, AppSnackBar, showConfirmationDialog } from '../../../shared/widgets/dialog';
import type { OverlayPresenter } from '../../../shared/widgets/overlay';
import { CloudPoemState } from '../../models/cloud-poem-state';
import type { PoemSummary } from '../../models/poem-summary';
import { poemDeleteCoordinatorProvider } from '../../providers/poem-delete-coordinator-provider';
import { PoemDeleteResult } from '../../services/poem-delete-coordinator';
import { PoetryNavigation } from '../paths/poetry-navigation';
import { LibraryIcon } from './library-icons';

/** What a poem row's actions need of the page that shows it. */
export interface PoemActionContext {
  readonly container: ProviderContainer;
  readonly presenter: OverlayPresenter;
  readonly navigation: AppNavigation | null;
  readonly l10n: AppLocalizations;
  /** Whether the page is still shown. */
  readonly shown: () => boolean;
  /** Loads the page's list again after a deletion. */
  readonly reload: () => void;
}

/** Opens a stored poem in the composer. */
export function openPoem(navigation: AppNavigation | null, poem: PoemSummary): void {
  if (navigation === null) return;
  void PoetryNavigation.pushPoemCreation(navigation, {
    poemId: poem.id,
    type: poem.type,
    folder: poem.folder,
  });
}

/** The delete question, worded by where the poem's copies are. */
export function deletePoemMessage(cloudState: CloudPoemState, l10n: AppLocalizations): string {
  return cloudState === CloudPoemState.none
    ? pickText(
        l10n,
        '该作品仅保存在本地，删除后无法恢复。确定继续吗？',
        '該作品僅保存在本地，刪除後無法恢復。確定繼續嗎？',
      )
    : pickText(
        l10n,
        '删除后会同步移入云端回收站，可恢复。确定继续吗？',
        '刪除後會同步移入雲端回收站，可恢復。確定繼續嗎？',
      );
}

async function deletePoem(context: PoemActionContext, poem: PoemSummary): Promise<void> {
  const { presenter, l10n } = context;
  const title = pickText(l10n, '删除作品', '刪除作品');
  const confirmed = await showConfirmationDialog(presenter, deletePoemMessage(poem.cloudState, l10n), title, {
    confirmText: pickText(l10n, '删除', '刪除'),
    cancelText: '取消',
    icon: <LibraryIcon name="warning" />,
    isDanger: true,
  });
  if (confirmed !== true || !context.shown()) return;
  try {
    const result = await context.container.read(poemDeleteCoordinatorProvider).deletePoem(poem.id);
    if (!context.shown()) return;
    AppSnackBar.showInfo(
      presenter,
      result === PoemDeleteResult.movedToRecycleBin
        ? '已移入回收站'
        : pickText(l10n, '已删除作品', '已刪除作品'),
    );
    context.reload();
  } catch (error) {
    if (context.shown()) AppSnackBar.showError(presenter, errorToMessage(error, l10n));
  }
}

/** The action sheet of a poem row: one entry that deletes the poem after asking. */
export function showPoemActions(context: PoemActionContext, poem: PoemSummary): void {
  const { l10n } = context;
  void ActionSheet.show(
    context.presenter,
    [
      {
        icon: <LibraryIcon name="delete" />,
        label: pickText(l10n, '删除作品', '刪除作品'),
        color: colorRoleVar('error'),
        action: () => void deletePoem(context, poem),
      },
    ],
    poem.title,
  );
}

/** The subtitle of a folder or example row. */
export function poemCountText(count: number, l10n: AppLocalizations): string {
  return count > 0 ? `共 ${count} 篇作品` : pickText(l10n, '暂无作品', '暫無作品');
}
