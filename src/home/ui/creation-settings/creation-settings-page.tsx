import type { ReactNode } from 'react';
import { accountOwnerScopeProvider } from '../../../account/providers/account-owner-scope-provider';
import { userProvider } from '../../../account/providers/user-provider';
import { type AppLocalizations, pickText, useAppLocalizations } from '../../../l10n';
import type { PoemFolderSummary } from '../../../poetry/models/poem-folder-summary';
import { poemFolderControllerProvider } from '../../../poetry/providers/poem-folder-controller';
import { poemFolderStateProvider } from '../../../poetry/providers/poem-folder-providers';
import { AppException, toLocalizedMessage } from '../../../shared/exceptions';
import { AppNavigationBar } from '../../../shared/navigation';
import { creationDefaultBylineProvider } from '../../../shared/preferences';
import type { AsyncValue } from '../../../shared/providers';
import { useProviderContainer, useWatch } from '../../../shared/providers/react';
import { AppSnackBar } from '../../../shared/widgets/dialog';
import { useMountedRef } from '../../../shared/widgets/lifecycle';
import { useOverlayPresenter } from '../../../shared/widgets/overlay';
import pageFrame from '../../../shared/widgets/page-frame/page-frame.module.css';
import rowList from '../../../shared/widgets/row-list/row-list.module.css';
import { EditTextBottomSheet } from '../../../shared/widgets/sheet';
import { showChoiceSheet } from '../shared/choice-sheet';
import list from '../shared/home-list.module.css';
import { ValueRow } from '../shared/value-row';

const BYLINE_MAX_LENGTH = 30;
const ANONYMOUS_BYLINE = '佚名';

/** What the default folder row shows and does for the folder list's state. */
export type DefaultFolderRow =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | {
      readonly kind: 'loaded';
      readonly folders: readonly PoemFolderSummary[];
      readonly defaultName: string | null;
    };

/**
 * A list that has loaded counts as loaded with or without a default folder, so the picker can set
 * one; a reload that keeps the earlier list keeps acting on it.
 */
export function defaultFolderRowOf(state: AsyncValue<PoemFolderSummary[]>): DefaultFolderRow {
  if (state.status === 'error') return { kind: 'failed' };
  if (state.value === undefined) return { kind: 'loading' };
  const folders = state.value;
  const defaultName = folders.find((summary) => summary.folder.isDefault)?.folder.name ?? null;
  return { kind: 'loaded', folders, defaultName };
}

function folderRowValue(row: DefaultFolderRow, l10n: AppLocalizations): string {
  const text = (simplified: string, traditional: string) => pickText(l10n, simplified, traditional);
  switch (row.kind) {
    case 'loading':
      return text('加载作品统计中', '載入作品統計中');
    case 'failed':
      return `${text('加载失败', '載入失敗')}，${text('重试', '重試')}`;
    case 'loaded':
      return row.defaultName ?? text('未设置', '未設定');
  }
}

/** The defaults new poems start with: the byline and the local folder. */
export function CreationSettingsPage(): ReactNode {
  const l10n = useAppLocalizations();
  const text = (simplified: string, traditional: string) => pickText(l10n, simplified, traditional);
  const container = useProviderContainer();
  const presenter = useOverlayPresenter();
  const mounted = useMountedRef();
  const owner = useWatch(accountOwnerScopeProvider);
  const storedByline = useWatch(creationDefaultBylineProvider(owner));
  const user = useWatch(userProvider);
  const folderRow = defaultFolderRowOf(useWatch(poemFolderStateProvider));
  const byline = storedByline ?? (user?.name || ANONYMOUS_BYLINE);
  const bylineTitle = text('默认署名', '預設署名');
  const folderTitle = text('默认本地分类', '預設本地分類');

  const showFailure = (error: unknown) => {
    if (!(error instanceof AppException)) throw error;
    if (mounted.current) AppSnackBar.showError(presenter, toLocalizedMessage(error, l10n));
  };

  const editByline = async () => {
    const edited = await EditTextBottomSheet.show(presenter, byline, bylineTitle, {
      maxLength: BYLINE_MAX_LENGTH,
    });
    const trimmed = edited?.trim() ?? '';
    if (trimmed === '') return;
    await container.read(creationDefaultBylineProvider(owner).notifier).setByline(trimmed).catch(showFailure);
  };

  const chooseFolder = async (row: Extract<DefaultFolderRow, { kind: 'loaded' }>) => {
    const noFolder = { value: null, label: text('不指定分类', '不指定分類') };
    const folders = row.folders.map((summary) => ({
      value: summary.folder.name,
      label: summary.folder.name,
    }));
    const choice = await showChoiceSheet<string | null>(
      presenter,
      { title: folderTitle, options: [noFolder, ...folders], boldCurrent: true },
      row.defaultName,
    );
    // Cancelled, or the entry of no folder: nothing to set.
    if (choice == null) return;
    await container.read(poemFolderControllerProvider.notifier).setDefault(choice).catch(showFailure);
  };

  const folderTap = (): (() => void) | undefined => {
    switch (folderRow.kind) {
      case 'loading':
        return undefined;
      case 'failed':
        return () => container.invalidate(poemFolderStateProvider);
      case 'loaded':
        return () => void chooseFolder(folderRow);
    }
  };

  return (
    <div className={pageFrame.page} data-testid="creation-settings-page">
      <AppNavigationBar title={text('创作设置', '創作設定')} />
      <div className={list.body}>
        <section className={`${rowList.card} ${rowList.inset}`}>
          <ValueRow
            title={bylineTitle}
            value={byline}
            onTap={() => void editByline()}
            testId="creation-byline"
          />
          <hr className={rowList.divider} />
          <ValueRow
            title={folderTitle}
            value={folderRowValue(folderRow, l10n)}
            onTap={folderTap()}
            testId="creation-default-folder"
          />
        </section>
      </div>
    </div>
  );
}
