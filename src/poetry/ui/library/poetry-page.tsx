/*
 * Draws the poetry tab: entry rows for the recent lists and the cloud drive, then the folder cards
 * and the example card. The page itself holds no folder data; the blocks below watch the
 * providers, and a pull or a change made in the cloud drive invalidates the folder list and the
 * uncategorized count so that they load again. Folder actions receive a context built by the page,
 * which tells them whether it is still mounted. The folder and example blocks both watch the
 * folder list, since the examples continue the folders' icon cycle.
 */
import type { ReactNode } from 'react';
import { accountLocalProvider } from '../../../account/providers/account-local-provider';
import { pickText, useAppLocalizations } from '../../../l10n';
import { errorToMessage } from '../../../shared/exceptions';
import { useAppNavigation } from '../../../shared/navigation';
import { useProviderContainer, useWatch } from '../../../shared/providers/react';
import { colorRoleVar } from '../../../shared/theme';
import { useMountedRef } from '../../../shared/widgets/lifecycle';
import { useOverlayPresenter } from '../../../shared/widgets/overlay';
import pageFrame from '../../../shared/widgets/page-frame/page-frame.module.css';
import { CircularSpinner, SectionAnchorHeader, SectionHeaderLevel } from '../../../shared/widgets/records';
import { PullToRefresh } from '../../../shared/widgets/refresh';
import { poemExampleSectionsProvider } from '../../providers/poem-example-providers';
import {
  poemFolderStateProvider,
  uncategorizedPoemCountStateProvider,
} from '../../providers/poem-folder-providers';
import { damagedPoemFileProvider } from '../../providers/poetry-dependency-providers';
import { PoetryNavigation } from '../paths/poetry-navigation';
import { createFolder, type FolderActionContext, showFolderActions } from './folder-actions';
import { groupFoldersByInitial } from './folder-groups';
import styles from './library.module.css';
import { folderCycleIcon, LibraryIcon } from './library-icons';
import { poemCountText } from './poem-actions';
import { folderDisplayName } from './poem-list-title';
import { LibraryRow, SectionCard } from './section-card';

/**
 * Titles as simplified and traditional pairs, keyed by the example group's name. A name without an
 * entry is shown as it is.
 */
const EXAMPLE_TITLES: Readonly<Record<string, readonly [string, string]>> = {
  shi: ['诗示例', '詩示例'],
  ci: ['词示例', '詞示例'],
  lian: ['联示例', '聯示例'],
};

/** Tells the poet that the device's poem file could not be read and what became of it. */
function DamagedFileNotice(): ReactNode {
  const l10n = useAppLocalizations();
  // While the provider has no value yet this is null, so nothing flashes up before a damaged file
  // is known.
  const damaged = useWatch(damagedPoemFileProvider).value ?? null;
  const account = useWatch(accountLocalProvider);
  // This return stays below the hooks, because React needs the same hooks to run on each render.
  if (damaged === null) return null;
  const kept = pickText(
    l10n,
    `本机的诗词无法读取，原文件已另存为 ${damaged}，现已换用新的诗词库。`,
    `本機的詩詞無法讀取，原檔案已另存為 ${damaged}，現已換用新的詩詞庫。`,
  );
  // The sentence about syncing again is added just when there is an account; without one the
  // notice ends after naming the saved copy.
  const pulled = pickText(l10n, '云盘中的诗词会重新同步到本机。', '雲盤中的詩詞會重新同步到本機。');
  return (
    <div className={styles.notice} role="status" data-testid="poetry-damaged-file-notice">
      {account === null ? kept : `${kept}${pulled}`}
    </div>
  );
}

/**
 * Draws the card for poems in no folder, when there are some, and then one card for each group of
 * folders.
 */
function FolderBlocks(props: { readonly context: FolderActionContext }): ReactNode {
  const { l10n } = props.context;
  const navigation = useAppNavigation();
  const folders = useWatch(poemFolderStateProvider);
  const uncategorized = useWatch(uncategorizedPoemCountStateProvider);
  // Only a load with no earlier value shows the spinner, so the cards stay in place during a
  // refresh.
  if (folders.status === 'loading' && !folders.hasValue)
    return (
      <SectionCard
        rows={[
          <div key="loading" className={styles.cardCentre}>
            <CircularSpinner />
          </div>,
        ]}
      />
    );
  // A failed folder list replaces the whole block, including the card for poems in no folder.
  if (folders.status === 'error')
    return (
      <SectionCard
        rows={[
          <div key="error" className={styles.cardCentre}>
            {errorToMessage(folders.error, l10n)}
          </div>,
        ]}
      />
    );
  // A count that is still loading or has failed without a value reads as 0. The card is then left
  // out and the folders show without waiting for it.
  const uncategorizedCount = uncategorized.value ?? 0;
  const more = pickText(l10n, '更多', '更多');
  return (
    <>
      {uncategorizedCount > 0 && (
        <SectionCard
          rows={[
            <LibraryRow
              key="uncategorized"
              testId="poetry_uncategorized_item"
              icon="folderOff"
              iconColor={colorRoleVar('outline')}
              title={pickText(l10n, '未分类', '未分類')}
              subtitle={poemCountText(uncategorizedCount, l10n)}
              onTap={() =>
                navigation && void PoetryNavigation.pushCategoryPoems(navigation, { uncategorized: true })
              }
            />,
          ]}
        />
      )}
      {groupFoldersByInitial(folders.value ?? []).map((group) => (
        <SectionCard
          key={group.key}
          testId={`poetry_category_group_${group.key}`}
          header={<SectionAnchorHeader title={group.key} level={SectionHeaderLevel.subsection} />}
          rows={group.folders.map((summary, index) => {
            // The stored name serves as key, test id and navigation target; just the title is
            // converted. A default folder stored as 诗稿 may read 詩稿 on screen, yet a tap still
            // opens 诗稿, the name its poems refer to.
            const { name } = summary.folder;
            // The icon goes by the position in the whole folder list, not within the group: with
            // `firstPosition` 3, the second folder of the group takes position 4. The cycle thus
            // runs on across cards instead of restarting in each one.
            return (
              <LibraryRow
                key={name}
                testId={`poetry_category_${name}`}
                icon={folderCycleIcon(group.firstPosition + index)}
                iconColor={colorRoleVar('outline')}
                title={folderDisplayName(name, l10n)}
                subtitle={poemCountText(summary.activePoemCount, l10n)}
                onTap={() =>
                  navigation && void PoetryNavigation.pushCategoryPoems(navigation, { folder: name })
                }
                trailing={
                  <button
                    type="button"
                    className={styles.iconButton}
                    data-testid={`poetry_category_more_${name}`}
                    aria-label={more}
                    title={more}
                    onClick={() => showFolderActions(props.context, summary)}
                  >
                    <LibraryIcon name="moreVert" />
                  </button>
                }
              />
            );
          })}
        />
      ))}
    </>
  );
}

/**
 * Draws one row for each example group. There is no spinner: while the sections load without a
 * value, the block takes no space.
 */
function ExampleBlock(): ReactNode {
  const l10n = useAppLocalizations();
  const navigation = useAppNavigation();
  const sections = useWatch(poemExampleSectionsProvider);
  const folders = useWatch(poemFolderStateProvider);
  const header = (
    <div data-testid="poetry_example_group">
      <SectionAnchorHeader title="示例" level={SectionHeaderLevel.subsection} />
    </div>
  );
  if (sections.status === 'error')
    return (
      <SectionCard
        header={header}
        rows={[
          <div key="error" className={styles.cardCentre}>
            {errorToMessage(sections.error, l10n)}
          </div>,
        ]}
      />
    );
  const loaded = sections.value ?? [];
  // An empty card with a header would say nothing, so the header goes as well.
  if (loaded.length === 0) return null;
  // Examples take the icon positions after the folders: with 5 folders the first example has
  // position 5 and the next one 6. Until the folders are known the count is 0, so the icons may
  // change once they arrive.
  const folderCount = folders.value?.length ?? 0;
  return (
    <SectionCard
      header={header}
      rows={loaded.map((section, index) => {
        // The fallback repeats the group's name for both scripts, so `pickText` gives that name
        // whichever one is chosen.
        const [simplified, traditional] = EXAMPLE_TITLES[section.group.name] ?? [
          section.group.name,
          section.group.name,
        ];
        return (
          <LibraryRow
            key={section.group.name}
            testId={`poetry_example_${section.group.name}`}
            icon={folderCycleIcon(folderCount + index)}
            iconColor={colorRoleVar('outline')}
            title={pickText(l10n, simplified, traditional)}
            subtitle={poemCountText(section.poems.length, l10n)}
            onTap={() => navigation && void PoetryNavigation.pushPoemExamples(navigation, section.group.name)}
          />
        );
      })}
    />
  );
}

/**
 * The poetry tab of the home shell: shortcuts to the recent lists and the cloud drive, the local folders
 * grouped by the initial of their pinyin, the poems in no folder, and the example poems.
 */
export function PoetryPage(): ReactNode {
  const l10n = useAppLocalizations();
  const navigation = useAppNavigation();
  const container = useProviderContainer();
  const presenter = useOverlayPresenter();
  const mounted = useMountedRef();
  // `shown` reads the ref when it is called, so a folder action that has been waiting on a dialog
  // sees the page's present state, not that of the render that built the context.
  const context: FolderActionContext = { container, presenter, l10n, shown: () => mounted.current };
  // Both providers are invalidated before either future is read, so the wait is for the new loads
  // and not for earlier results. The example sections are not reloaded here. The promise rejects
  // as soon as one of the two loads fails.
  const refresh = async () => {
    container.invalidate(poemFolderStateProvider);
    container.invalidate(uncategorizedPoemCountStateProvider);
    await Promise.all([
      container.read(poemFolderStateProvider.future),
      container.read(uncategorizedPoemCountStateProvider.future),
    ]);
  };
  // Opens the cloud drive and waits for what that route returns.
  const openCloudDrive = async () => {
    if (navigation === null) return;
    const changed = await PoetryNavigation.pushCloudDrive(navigation);
    // Only an exact `true` reloads the folders; `false` or no result leaves them alone. The
    // mounted check comes after the wait, since the tab may have gone in the meantime.
    if (changed === true && mounted.current) await refresh();
  };
  const newFolder = pickText(l10n, '新增本地分类', '新增本地分類');
  const search = pickText(l10n, '搜索', '搜尋');
  return (
    <div className={pageFrame.page} data-testid="poetry-page">
      <header className={styles.titleBar}>
        <h1 className={styles.tabTitle}>{pickText(l10n, '诗词稿', '詩詞稿')}</h1>
        <button
          type="button"
          className={styles.iconButton}
          data-testid="poetry_add_category_action"
          aria-label={newFolder}
          title={newFolder}
          onClick={() => void createFolder(context)}
        >
          <LibraryIcon name="createNewFolder" />
        </button>
        <button
          type="button"
          className={styles.iconButton}
          data-testid="poetry_search_action"
          aria-label={search}
          title={search}
          onClick={() => navigation && void PoetryNavigation.pushSearch(navigation)}
        >
          <LibraryIcon name="search" />
        </button>
      </header>
      <div className={styles.body}>
        <PullToRefresh testId="poetry-page-list" onRefresh={refresh}>
          <div className={styles.column}>
            <DamagedFileNotice />
            <SectionCard
              rows={[
                <LibraryRow
                  key="recent-created"
                  testId="poetry_recent_created"
                  icon="quill"
                  iconColor={colorRoleVar('primary')}
                  title={pickText(l10n, '最近创作', '最近創作')}
                  subtitle={pickText(l10n, '按创建时间查看最近写下的作品', '按創建時間查看最近寫下的作品')}
                  onTap={() => navigation && void PoetryNavigation.pushPoems(navigation, 'recent-created')}
                />,
                <LibraryRow
                  key="recent-updated"
                  testId="poetry_recent_updated"
                  icon="update"
                  iconColor={colorRoleVar('secondary')}
                  title="最近更新"
                  subtitle={pickText(l10n, '按更新时间查看最近修改的作品', '按更新時間查看最近修改的作品')}
                  onTap={() => navigation && void PoetryNavigation.pushPoems(navigation, 'recent-updated')}
                />,
                <LibraryRow
                  key="cloud"
                  testId="poetry_cloud_drive"
                  icon="cloud"
                  iconColor={colorRoleVar('tertiary')}
                  title={pickText(l10n, '我的云盘', '我的雲盤')}
                  subtitle={pickText(l10n, '查看云端作品与同步状态', '查看雲端作品與同步狀態')}
                  onTap={() => void openCloudDrive()}
                />,
              ]}
            />
            <FolderBlocks context={context} />
            <ExampleBlock />
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
}
