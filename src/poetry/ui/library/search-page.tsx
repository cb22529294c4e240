/*
 * Runs the poem search page: a keyword field and filters on top, the matching poems by month
 * below. The filter and results live in the shared search provider, not in the page; the keyword
 * field, the filter panel and the chips all write to its notifier, and the page redraws from the
 * state it publishes. On opening, the route's folder, genre and uncategorized flag are written
 * into that state. The export works from the same filter, and poem actions reload the results
 * through the context.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { errorToMessage } from '../../../shared/exceptions';
import { AppNavigationBar, useAppNavigation } from '../../../shared/navigation';
import { resolvedRhymeScriptProvider } from '../../../shared/preferences';
import { useProviderContainer, useWatch } from '../../../shared/providers/react';
import { TagChip } from '../../../shared/widgets/badge';
import { useMountedRef } from '../../../shared/widgets/lifecycle';
import { useOverlayPresenter } from '../../../shared/widgets/overlay';
import pageFrame from '../../../shared/widgets/page-frame/page-frame.module.css';
import { CircularSpinner } from '../../../shared/widgets/records';
import { poemFolderNamesProvider, poemFolderStateProvider } from '../../providers/poem-folder-providers';
import { poetryExportStateProvider } from '../../providers/poetry-export-controller';
import type { SearchFilter } from '../../providers/search-filter';
import { searchProvider } from '../../providers/search-notifier';
import { runPoetryExport, shareOriginOf } from '../export/run-poetry-export';
import fields from '../fields/filter-fields.module.css';
import { FolderPickerSelector } from '../folder-picker/folder-picker-selector';
import { GenreSegmentedButton } from '../genre/genre-segmented-button';
import { MonthRangePickerSheet } from '../month-range/month-range-picker';
import { GroupedSurfaceList, nearScrollEnd, PagedListFooter } from './grouped-surface-list';
import styles from './library.module.css';
import { LibraryIcon } from './library-icons';
import { groupByCreationMonth, monthText } from './month-groups';
import { openPoem, type PoemActionContext, showPoemActions } from './poem-actions';
import { PoemItem, storedPoemItemText } from './poem-item';
import { genreLabel } from './poem-list-title';
import search from './search-page.module.css';

/**
 * Criteria to start with; a missing one is passed on as null or, for the flag, as false. There is
 * no keyword among them.
 */
export interface SearchPageProps {
  readonly type?: string | undefined;
  readonly folder?: string | undefined;
  readonly uncategorized?: boolean;
}

/**
 * Gives text only when both ends are set; a range with just one end gives null, and callers then
 * treat it as no range to show.
 */
function rangeText(filter: SearchFilter): string | null {
  if (filter.startDate === null || filter.endDate === null) return null;
  return `${monthText(filter.startDate)} - ${monthText(filter.endDate)}`;
}

/**
 * Stands in for the filter panel while that is folded away, so the reader still sees which
 * criteria narrow the results. Removing a chip clears its criterion in the shared filter.
 */
function ActiveFilterChips(props: { readonly filter: SearchFilter }): ReactNode {
  const l10n = useAppLocalizations();
  const container = useProviderContainer();
  const { filter } = props;
  const notifier = () => container.read(searchProvider.notifier);
  // A folder of nothing but spaces counts as no folder.
  const folder = filter.folder?.trim() ?? '';
  const range = rangeText(filter);
  // The keyword is left out of this test because the input field above already shows it.
  if (
    folder === '' &&
    !filter.uncategorized &&
    filter.startDate === null &&
    filter.endDate === null &&
    filter.type === null
  )
    return null;
  return (
    <div className={search.chips} data-testid="search_filter_chips">
      {filter.uncategorized && (
        <TagChip label={pickText(l10n, '未分类', '未分類')} onDeleted={() => notifier().setUncategorized()} />
      )}
      {folder !== '' && (
        <TagChip
          label={pickText(l10n, '分类：', '分類：') + folder}
          onDeleted={() => notifier().updateFolder(null)}
        />
      )}
      {range !== null && <TagChip label={range} onDeleted={() => notifier().setDateRange(null, null)} />}
      {filter.type !== null && (
        <TagChip
          label={pickText(l10n, '体裁：', '體裁：') + genreLabel(filter.type, l10n)}
          onDeleted={() => notifier().setType(null)}
        />
      )}
    </div>
  );
}

/**
 * Keeps no copy of the criteria: it draws the filter it is given and writes each change straight
 * to the notifier. Folding it away therefore loses nothing, and the chips show the same values.
 */
function FilterPanel(props: { readonly filter: SearchFilter }): ReactNode {
  const l10n = useAppLocalizations();
  const container = useProviderContainer();
  const presenter = useOverlayPresenter();
  const mounted = useMountedRef();
  const folderNames = useWatch(poemFolderNamesProvider);
  const { filter } = props;
  const notifier = () => container.read(searchProvider.notifier);
  const range = rangeText(filter);
  const pickRange = async () => {
    const picked = await MonthRangePickerSheet.show(presenter, filter.startDate, filter.endDate);
    // `undefined` means no choice came back, so the present range stays. Both ends are set in one
    // call. The ref belongs to this panel, so a choice that arrives after the panel has been
    // folded away is dropped too.
    if (picked !== undefined && mounted.current) notifier().setDateRange(picked.start, picked.end);
  };
  const clearRange = pickText(l10n, '清除', '清除');
  // With `uncategorized` set, the folder selector shows that label in place of `filter.folder`.
  // The month field offers its clear button once a start date is set and a plain calendar icon
  // otherwise.
  return (
    <div className={search.panel} data-testid="search_advanced_filters">
      <div className={search.panelRow}>
        <span className={search.label}>{pickText(l10n, '体裁：', '體裁：')}</span>
        <GenreSegmentedButton
          selected={filter.type}
          onChanged={(code) => notifier().setType(code)}
          emptySelectionAllowed
          showLongLabels={false}
        />
      </div>
      <div className={search.panelRow}>
        <span className={search.label}>{pickText(l10n, '分类：', '分類：')}</span>
        <FolderPickerSelector
          currentFolder={filter.uncategorized ? pickText(l10n, '未分类', '未分類') : filter.folder}
          folderNames={folderNames}
          hintText={pickText(l10n, '选择分类', '選擇分類')}
          onFolderChanged={(folder) => notifier().updateFolder(folder)}
        />
      </div>
      <div className={search.panelRow}>
        <span className={search.label}>月份：</span>
        <div className={fields.outline}>
          <button
            type="button"
            className={range === null ? `${fields.trigger} ${fields.hint}` : fields.trigger}
            data-testid="search_month_field"
            onClick={() => void pickRange()}
          >
            {range ?? pickText(l10n, '选择月份范围', '選擇月份範圍')}
          </button>
          {filter.startDate !== null ? (
            <button
              type="button"
              className={search.fieldIcon}
              data-testid="search_month_clear"
              aria-label={clearRange}
              title={clearRange}
              onClick={() => notifier().setDateRange(null, null)}
            >
              <LibraryIcon name="clear" />
            </button>
          ) : (
            <span className={search.fieldIcon} aria-hidden="true">
              <LibraryIcon name="calendar" />
            </span>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Searches the owner's poems by a keyword and by genre, folder and a range of months; the results by
 * month of creation, page by page, with deletion and a Markdown export of them.
 */
export function SearchPage(props: SearchPageProps): ReactNode {
  const l10n = useAppLocalizations();
  const navigation = useAppNavigation();
  const container = useProviderContainer();
  const presenter = useOverlayPresenter();
  const mounted = useMountedRef();
  const exportButton = useRef<HTMLButtonElement>(null);
  const state = useWatch(searchProvider);
  const folders = useWatch(poemFolderStateProvider);
  const folderNames = useWatch(poemFolderNamesProvider);
  const exporting = useWatch(poetryExportStateProvider).isLoading;
  const rhymeScript = useWatch(resolvedRhymeScriptProvider);
  // The input is controlled by this local copy, which starts empty. Change it through
  // `changeKeyword`, or the field and the filter drift apart.
  const [keyword, setKeyword] = useState('');
  const [expanded, setExpanded] = useState(false);
  // Looks the notifier up at each use, so callbacks needn't hold on to one from an earlier render.
  const notifier = () => container.read(searchProvider.notifier);
  const { filter, results } = state;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the route's criteria apply once, when the page opens
  useEffect(() => {
    // The criteria are applied in the next animation frame, not in the effect itself. If the page
    // closes before then, the cleanup cancels the frame and the shared search state is not
    // touched.
    const frame = requestAnimationFrame(() => {
      if (!mounted.current) return;
      // Runs even when the route gives no criteria, passing null, null and false.
      notifier().initFilter(props.folder ?? null, props.type ?? null, props.uncategorized ?? false);
      // The panel opens for a genre or a folder that isn't blank. The uncategorized flag alone
      // leaves it folded, and a chip shows that criterion instead.
      if ((props.type ?? '') !== '' || (props.folder ?? '').trim() !== '') setExpanded(true);
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  // A folder that no longer exists drops out of the filter once the folders are known.
  const missingFolder =
    folders.status === 'data' &&
    (filter.folder?.trim() ?? '') !== '' &&
    !folderNames.includes(filter.folder?.trim() ?? '');
  // biome-ignore lint/correctness/useExhaustiveDependencies: the notifier lives for the run
  useEffect(() => {
    // `missingFolder` needs the status `data`, so a folder list that is loading or has failed
    // can't clear the filter. With folder 春日 and only 诗稿 known, it turns true and the folder is
    // removed; with no folder left in the filter it is false again, so the effect doesn't repeat.
    if (missingFolder && mounted.current) notifier().updateFolder(null);
  }, [missingFolder]);

  // Given to the poem actions, whose `reload` runs the current search again, for example after a
  // poem was deleted.
  const context: PoemActionContext = {
    container,
    presenter,
    navigation,
    l10n,
    shown: () => mounted.current,
    reload: () => void notifier().refresh(),
  };
  // Before the first results there is no value, which counts as an empty list here.
  const poems = results.value ?? [];
  // Export needs a filter, at least one result, and no load or export under way. With 20 poems
  // shown and the next page loading, the button stays disabled until that load ends.
  const canExport = filter.hasFilter && poems.length > 0 && !results.isLoading && !exporting;
  const exportResults = () => {
    // Preview and export share the filter of the render in which the button was tapped. They get
    // the filter and not `poems`, which holds just the results loaded so far.
    const current = filter;
    const anchor = shareOriginOf(exportButton.current);
    const controller = container.read(poetryExportStateProvider.notifier);
    void runPoetryExport({
      container,
      presenter,
      l10n,
      shown: () => mounted.current,
      preview: (texts) => controller.previewSearchResults(current, texts),
      export: (texts) => controller.exportSearchResults(current, anchor, texts),
    });
  };
  // Updates the field and the search together; the clear button comes through here as well, with
  // empty text.
  const changeKeyword = (text: string) => {
    setKeyword(text);
    notifier().updateKeyword(text);
  };

  // The order of the checks matters. Loading and errors come first, and the hint comes before the
  // empty view, since without a filter an empty result would wrongly read as a search that found
  // nothing.
  const resultsArea = (): ReactNode => {
    // A later load that still has a value skips the spinner, so the results stay visible while the
    // next page comes in.
    if (results.status === 'loading' && !results.hasValue)
      return (
        <div className={styles.centre}>
          <CircularSpinner />
        </div>
      );
    if (results.status === 'error')
      return <div className={styles.centre}>{errorToMessage(results.error, l10n)}</div>;
    if (!filter.hasFilter)
      return (
        <div className={`${styles.centre} ${styles.scroll}`} data-testid="search_hint">
          <span className={styles.bigIcon}>
            <LibraryIcon name="search" />
          </span>
          <span>
            {pickText(l10n, '请输入关键字或选择筛选条件开始搜索', '請輸入關鍵字或選擇篩選條件開始搜尋')}
          </span>
        </div>
      );
    if (poems.length === 0)
      return (
        <div className={`${styles.centre} ${styles.scroll}`} data-testid="search_empty">
          <span className={styles.bigIcon}>
            <LibraryIcon name="inbox" />
          </span>
          <span>{pickText(l10n, '未找到相关诗词', '未找到相關詩詞')}</span>
        </div>
      );
    // Grouping covers just the poems loaded so far, so a month's count can grow when the next page
    // brings more poems of that month.
    const sections = groupByCreationMonth(poems).map((month) => ({
      title: month.title,
      count: month.poems.length,
      item: (index: number, hasNext: boolean) => {
        const poem = month.poems[index];
        // An index past the end of the month draws nothing instead of failing on a missing poem.
        if (poem === undefined) return null;
        return (
          <PoemItem
            {...storedPoemItemText(poem, rhymeScript)}
            testId={`poem_item_${poem.id}`}
            hasDivider={hasNext}
            onTap={() => openPoem(navigation, poem)}
            onMore={() => showPoemActions(context, poem)}
          />
        );
      },
    }));
    // Here `hasMore` is part of the watched state, so the footer follows it without the forced
    // render that the poem list page needs.
    const footer = <PagedListFooter loading={results.isLoading} hasMore={state.hasMore} />;
    return (
      <GroupedSurfaceList
        testId="search-results"
        sections={sections}
        footer={footer}
        onRefresh={() => notifier().refresh()}
        onScroll={(element) => {
          // Asks for the next page only near the end of the list, when more is left and no load is
          // running; otherwise one scroll could ask for pages again and again.
          if (!results.isLoading && state.hasMore && nearScrollEnd(element)) void notifier().loadMore();
        }}
      />
    );
  };

  const exportLabel = pickText(l10n, '导出', '匯出');
  const clearLabel = pickText(l10n, '清除', '清除');
  return (
    <div className={pageFrame.page} data-testid="search-page">
      <AppNavigationBar
        title={pickText(l10n, '搜索诗词', '搜尋詩詞')}
        actions={
          <button
            ref={exportButton}
            type="button"
            className={styles.iconButton}
            data-testid="search_export_action"
            aria-label={exportLabel}
            title={exportLabel}
            disabled={!canExport}
            onClick={exportResults}
          >
            {exporting ? <CircularSpinner size={20} /> : <LibraryIcon name="download" />}
          </button>
        }
      />
      <div className={search.header}>
        <div className={search.field}>
          <span className={search.fieldIcon} aria-hidden="true">
            <LibraryIcon name="search" />
          </span>
          <input
            type="search"
            className={`${fields.searchInput} ${search.keywordInput}`}
            data-testid="search_keyword_input"
            placeholder={pickText(l10n, '搜索标题、内容、格律、分类...', '搜尋標題、內容、格律、分類...')}
            value={keyword}
            onChange={(event) => changeKeyword(event.target.value)}
          />
          {keyword !== '' && (
            <>
              <button
                type="button"
                className={search.fieldIcon}
                data-testid="search_keyword_clear"
                aria-label={clearLabel}
                title={clearLabel}
                onClick={() => changeKeyword('')}
              >
                <LibraryIcon name="clear" />
              </button>
              <span className={search.rule} aria-hidden="true" />
            </>
          )}
          <button
            type="button"
            className={search.toggle}
            data-testid="search_filter_toggle"
            aria-expanded={expanded}
            onClick={() => setExpanded((open) => !open)}
          >
            {expanded ? '收起' : pickText(l10n, '展开', '展開')}
            <LibraryIcon name={expanded ? 'expandLess' : 'expandMore'} />
          </button>
        </div>
        {expanded ? <FilterPanel filter={filter} /> : <ActiveFilterChips filter={filter} />}
      </div>
      <div className={styles.body}>{resultsArea()}</div>
    </div>
  );
}
