/*
 * Shows one list of poems, chosen by a scope, a folder and an uncategorized flag, and lets the
 * reader open, search, reload and export it. These inputs and the account become one key, and that
 * key selects the list, its month groups and its meter groups from the providers. The body first
 * settles loading, error and empty, then draws meter sections or month sections; just the month
 * sections load further pages on scroll. Poem actions get a context through which they can reload
 * the same list.
 */
import { type ReactNode, useRef, useState } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { labelInScript } from '../../../prosody/utils/char-script-forms';
import { errorToMessage } from '../../../shared/exceptions';
import { AppNavigationBar, useAppNavigation } from '../../../shared/navigation';
import { type ResolvedRhymeScript, resolvedRhymeScriptProvider } from '../../../shared/preferences';
import { useProviderContainer, useWatch } from '../../../shared/providers/react';
import { useMountedRef } from '../../../shared/widgets/lifecycle';
import { useOverlayPresenter } from '../../../shared/widgets/overlay';
import pageFrame from '../../../shared/widgets/page-frame/page-frame.module.css';
import { CircularSpinner } from '../../../shared/widgets/records';
import { PullToRefresh } from '../../../shared/widgets/refresh';
import type { PoemSummary } from '../../models/poem-summary';
import { poemListStateProvider } from '../../providers/poem-list-notifier';
import {
  poemListGroupedByMeterProvider,
  poemListGroupedByMonthProvider,
} from '../../providers/poem-list-providers';
import { PoemListScope } from '../../providers/poem-list-scope';
import { PoemListScopeKey } from '../../providers/poem-list-scope-key';
import { poetryAccountScopeKeyProvider } from '../../providers/poetry-account-scope-key';
import { poetryExportStateProvider } from '../../providers/poetry-export-controller';
import { SearchFilter } from '../../providers/search-filter';
import { NO_METER_GROUP_KEY, OTHER_METER_GROUP_KEY } from '../../utils/meter-group-keys';
import { PoetryExportGrouping } from '../../utils/poetry-export-poem-snapshot';
import { runPoetryExport, shareOriginOf } from '../export/run-poetry-export';
import { PoetryNavigation } from '../paths/poetry-navigation';
import {
  GroupedSurfaceList,
  type GroupedSurfaceSection,
  nearScrollEnd,
  PagedListFooter,
} from './grouped-surface-list';
import styles from './library.module.css';
import { LibraryIcon } from './library-icons';
import { openPoem, type PoemActionContext, showPoemActions } from './poem-actions';
import { PoemItem, storedPoemItemText } from './poem-item';
import { poemListPageTitle } from './poem-list-title';

/**
 * `scope` is the text key that `PoemListScope.fromKey` turns into a scope. The other two matter
 * just for the folder scope.
 */
export interface PoemsPageProps {
  readonly scope: string;
  readonly folder?: string | undefined;
  readonly uncategorized?: boolean;
}

/** The list of a page: a folder only for the folder list, and only that list can show the poems in no folder. */
export function poemListKeyOf(
  accountKey: PoemListScopeKey['accountKey'],
  scope: PoemListScope,
  folder: string | null,
  uncategorized: boolean,
): PoemListScopeKey {
  // For another scope both folder inputs are dropped, so stray values can't make a second key for
  // the same list: a genre scope with folder 春日 and `uncategorized` true gives null and false.
  const category = scope === PoemListScope.category;
  return new PoemListScopeKey({
    accountKey,
    scope,
    folderKeyword: category ? folder : null,
    uncategorized: category && uncategorized,
  });
}

/** The search filter a folder list exports through: its trimmed folder, or the poems in no folder. */
export function folderExportFilter(key: PoemListScopeKey): SearchFilter {
  return new SearchFilter({ folder: key.normalizedFolderKeyword, uncategorized: key.uncategorized });
}

/**
 * Turns month groups and meter groups alike into sections, so both kinds of list share the same
 * rows and row actions.
 */
function poemSections(
  groups: readonly {
    readonly title: string;
    readonly poems: readonly PoemSummary[];
    readonly testId?: string;
  }[],
  context: PoemActionContext,
  rhymeScript: ResolvedRhymeScript,
): GroupedSurfaceSection[] {
  return groups.map((group) => ({
    title: group.title,
    count: group.poems.length,
    testId: group.testId,
    item: (index, hasNext) => {
      // The cast counts on `index` staying below `count`, which is the length of this same array.
      const poem = group.poems[index] as PoemSummary;
      return (
        <PoemItem
          {...storedPoemItemText(poem, rhymeScript)}
          testId={`poem_item_${poem.id}`}
          hasDivider={hasNext}
          onTap={() => openPoem(context.navigation, poem)}
          onMore={() => showPoemActions(context, poem)}
        />
      );
    },
  }));
}

/**
 * The poems of one list: the recent lists by month, page by page; genre and folder lists whole (up to
 * 2000) by meter, with an export of the list.
 */
export function PoemsPage(props: PoemsPageProps): ReactNode {
  const l10n = useAppLocalizations();
  const navigation = useAppNavigation();
  const container = useProviderContainer();
  const presenter = useOverlayPresenter();
  const mounted = useMountedRef();
  // The export button is drawn just for lists grouped by meter, so this is null on the others.
  const exportButton = useRef<HTMLButtonElement>(null);
  // The list holder's has-more flag is no state: a page load that only ends the list shows through this.
  const [, setPagesLoaded] = useState(0);
  // Scopes are compared by identity below, so `fromKey` has to return the shared `PoemListScope`
  // instances.
  const scope = PoemListScope.fromKey(props.scope);
  const folder = props.folder ?? null;
  const uncategorized = props.uncategorized ?? false;
  // The account key is watched, so a change of account makes a new key and the three watches below
  // move to that account's list.
  const key = poemListKeyOf(useWatch(poetryAccountScopeKeyProvider), scope, folder, uncategorized);
  const list = useWatch(poemListStateProvider(key));
  const months = useWatch(poemListGroupedByMonthProvider(key));
  const meters = useWatch(poemListGroupedByMeterProvider(key));
  // The search page watches this same state, so an export begun there also disables the button
  // here.
  const exporting = useWatch(poetryExportStateProvider).isLoading;
  const rhymeScript = useWatch(resolvedRhymeScriptProvider);
  const notifier = () => container.read(poemListStateProvider(key).notifier);
  const title = poemListPageTitle(scope, folder, uncategorized, l10n);
  const category = scope === PoemListScope.category;
  const context: PoemActionContext = {
    container,
    presenter,
    navigation,
    l10n,
    // Asked at the time of the call through the ref, so an action that ends after the page has
    // closed can tell.
    shown: () => mounted.current,
    reload: () => void notifier().refresh(),
  };

  const exportList = () => {
    // The button's place is taken at the tap, before any of the export's waiting begins.
    const anchor = shareOriginOf(exportButton.current);
    const controller = container.read(poetryExportStateProvider.notifier);
    // A folder list has no export of its own: it goes out as a search for its folder, grouped by
    // meter as on screen. Preview and export test the same `category` flag, so both work from the
    // same source; change the two branches together.
    const filter = folderExportFilter(key);
    void runPoetryExport({
      container,
      presenter,
      l10n,
      shown: () => mounted.current,
      preview: (texts) =>
        category ? controller.previewSearchResults(filter, texts) : controller.previewScope(scope, texts),
      export: (texts) =>
        category
          ? controller.exportSearchResults(filter, anchor, texts, { grouping: PoetryExportGrouping.meter })
          : controller.exportScope(scope, anchor, texts),
    });
  };

  const searchLabel = pickText(l10n, '搜索', '搜尋');
  const exportLabel = pickText(l10n, '导出', '匯出');
  // Search opens with this list's criteria. The no-folder list passes the flag with a null folder,
  // so a folder and the flag are not sent together: folder 春日 gives 春日 and false, the
  // uncategorized list gives null and true.
  const actions = (
    <>
      <button
        type="button"
        className={styles.iconButton}
        data-testid="poems_search_action"
        aria-label={searchLabel}
        title={searchLabel}
        onClick={() =>
          navigation &&
          void PoetryNavigation.pushSearch(navigation, {
            type: scope.typeCode,
            folder: category && !uncategorized ? folder : null,
            uncategorized: category && uncategorized,
          })
        }
      >
        <LibraryIcon name="search" />
      </button>
      {scope.groupsByMeter && (
        <button
          ref={exportButton}
          type="button"
          className={styles.iconButton}
          data-testid="poems_export_action"
          aria-label={exportLabel}
          title={exportLabel}
          disabled={exporting}
          onClick={exportList}
        >
          {exporting ? <CircularSpinner size={20} /> : <LibraryIcon name="download" />}
        </button>
      )}
    </>
  );

  const refresh = () => notifier().refresh();
  const body = (): ReactNode => {
    // The spinner is for a first load. A reload that still holds a value keeps the poems on
    // screen.
    if (list.status === 'loading' && !list.hasValue)
      return (
        <div className={styles.centre}>
          <CircularSpinner />
        </div>
      );
    // The error and empty views sit inside the pull-to-refresh too, so the reader can try again
    // from them.
    if (list.status === 'error')
      return (
        <PullToRefresh testId="poems-list" onRefresh={refresh}>
          <div className={styles.centre}>{errorToMessage(list.error, l10n)}</div>
        </PullToRefresh>
      );
    if ((list.value ?? []).length === 0)
      return (
        <PullToRefresh testId="poems-list" onRefresh={refresh}>
          <div className={styles.centre}>
            <span className={styles.bigIcon}>
              <LibraryIcon name="inbox" />
            </span>
            <span>{pickText(l10n, `${title}类下暂无作品`, `${title}類下暫無作品`)}</span>
            <span className={styles.muted}>
              {pickText(l10n, '开始创作后，作品会显示在这里', '開始創作後，作品會顯示在這裡')}
            </span>
          </div>
        </PullToRefresh>
      );
    // Group titles are put into the reader's script, while the test id keeps the raw group key and
    // so stays the same in either script.
    if (scope.groupsByMeter) {
      const sections = poemSections(
        meters.groups.map((group) => ({
          title:
            group.key === OTHER_METER_GROUP_KEY
              ? '其他'
              : group.key === NO_METER_GROUP_KEY
                ? pickText(l10n, '未标格律', '未標格律')
                : labelInScript(group.key, rhymeScript),
          poems: group.items,
          testId: `poems_meter_group_${group.key}`,
        })),
        context,
        rhymeScript,
      );
      const footer = meters.truncated ? (
        <div className={styles.footer}>
          {pickText(l10n, '作品过多，仅显示最新 2000 首', '作品過多，僅顯示最新 2000 首')}
        </div>
      ) : undefined;
      return (
        <GroupedSurfaceList testId="poems-list" sections={sections} footer={footer} onRefresh={refresh} />
      );
    }
    // Keys are sorted as text and then reversed, which puts the newest month first only while text
    // order matches time order. 2024-10 lands above 2024-09 as it should, but an unpadded 2024-9
    // would land above 2024-10.
    const monthKeys = [...months.keys()].sort().reverse();
    const sections = poemSections(
      monthKeys.map((month) => ({ title: month, poems: months.get(month) ?? [] })),
      context,
      rhymeScript,
    );
    // `hasMore` is read from the notifier during the render, so the footer is only as fresh as the
    // last render.
    const footer = <PagedListFooter loading={list.isLoading} hasMore={notifier().hasMore} />;
    return (
      <GroupedSurfaceList
        testId="poems-list"
        sections={sections}
        footer={footer}
        onRefresh={refresh}
        onScroll={(element) => {
          // Scroll events come in quick succession; this drops those that arrive during a load,
          // after the last page, or far from the end.
          if (list.isLoading || !notifier().hasMore || !nearScrollEnd(element)) return;
          void notifier()
            .loadMore()
            .then(() => {
              // The count itself is never read. Raising it forces a render, so the footer picks up
              // the new `hasMore` even if the load added no poems.
              if (mounted.current) setPagesLoaded((count) => count + 1);
            });
        }}
      />
    );
  };

  return (
    <div className={pageFrame.page} data-testid="poems-page">
      <AppNavigationBar title={title} actions={actions} />
      <div className={styles.body}>{body()}</div>
    </div>
  );
}
