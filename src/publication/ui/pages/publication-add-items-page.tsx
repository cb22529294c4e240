import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import type { PoemModel } from '../../../poetry/models/poem-model';
import { poemFolderStateProvider } from '../../../poetry/providers/poem-folder-providers';
import { poemRepositoryProvider } from '../../../poetry/providers/poetry-dependency-providers';
import { rhymeFeetServiceProvider } from '../../../poetry/services/rhyme-feet-service';
import { AppNavigationBar } from '../../../shared/navigation';
import { useWatch } from '../../../shared/providers/react';
import pageFrame from '../../../shared/widgets/page-frame/page-frame.module.css';
import { PageStateInfo } from '../../../shared/widgets/page-state';
import { CircularSpinner } from '../../../shared/widgets/records';
import { SearchAndCategoryBar, TextEditingController } from '../../../shared/widgets/search';
import type { PublicationDetailDto, PublicationRefDto } from '../../models/publication-records';
import { publicationRepositoryProvider } from '../../providers/publication-dependency-providers';
import { publicationDetailProvider } from '../../providers/publication-detail-notifier';
import {
  publicationAddItemsCandidatesProvider,
  publicationLocalPoemsProvider,
  publicationMineSourcesProvider,
} from '../../providers/publication-item-providers';
import { isPublicationImageCancellation } from '../../providers/publication-page-art-pixels';
import { MAX_LAYOUT_ITEMS } from '../../utils/publication-layout-planner';
import { PublicationBulkSelection, publicationOtherCollectionsHint } from '../../utils/source-snapshot';
import styles from '../publication.module.css';
import {
  CheckIcon,
  EditNoteIcon,
  InboxIcon,
  RadioCheckedIcon,
  RadioUncheckedIcon,
  SearchIcon,
} from '../widgets/publication-icons';
import { usePublicationPage } from '../widgets/publication-page-kit';
import { addItemsBatch, newItemPageArt } from './publication-item-inputs';

const UNCATEGORIZED = '__uncategorized__';
const DEBOUNCE_MS = 300;

interface Filter {
  readonly keyword: string;
  readonly folder: string | null;
  readonly uncollectedOnly: boolean;
}

function rowTitle(poem: PoemModel): string {
  const meter = poem.meterNameResolved?.trim() ?? '';
  if (meter === '') return poem.title;
  return poem.title.trim() === '' ? meter : `${meter} · ${poem.title}`;
}

function checkIcon(state: 'in' | 'on' | 'off'): ReactNode {
  const color = state === 'on' ? 'var(--color-primary)' : 'var(--color-outline)';
  return (
    <span style={{ color, width: 20, flex: 'none' }}>
      {state === 'off' ? <RadioUncheckedIcon /> : state === 'on' ? <RadioCheckedIcon /> : <CheckIcon />}
    </span>
  );
}

/** Picks local poems for a book, within the places it has left, and adds them in one request. */
export function PublicationAddItemsPage(props: {
  readonly publicationId: string;
  readonly sectionId: string | null;
}): ReactNode {
  const page = usePublicationPage();
  const { container, t } = page;
  const { publicationId } = props;
  const detailHolder = publicationDetailProvider(publicationId);
  const detail = useWatch(detailHolder);
  const poems = useWatch(publicationLocalPoemsProvider);
  const sources = useWatch(publicationMineSourcesProvider('poem'));
  const folders = useWatch(poemFolderStateProvider);
  const controller = useMemo(() => new TextEditingController(), []);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [filter, setFilter] = useState<Filter>({ keyword: '', folder: null, uncollectedOnly: false });
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  const [submitting, setSubmitting] = useState(false);
  const candidatesAll = useWatch(
    publicationAddItemsCandidatesProvider({
      keyword: filter.keyword,
      folder: filter.folder === UNCATEGORIZED ? null : filter.folder,
      uncategorizedOnly: filter.folder === UNCATEGORIZED,
    }),
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per page instance
  useEffect(() => {
    // Both are read afresh whenever the page opens.
    queueMicrotask(() => {
      if (!page.mounted.current) return;
      container.invalidate(detailHolder);
      container.invalidate(publicationLocalPoemsProvider);
    });
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);

  const changeFilter = (change: Partial<Filter>) => {
    setFilter((current) => ({ ...current, ...change }));
    setSelected(new Set());
  };
  // The keyword last asked for, which the debounce timer compares with rather than the one of the
  // render it was set in: a keystroke that lands after a search began but before its answer was
  // drawn would otherwise take its own keyword for the one already shown and never search.
  const requestedKeyword = useRef('');
  const changeKeyword = (keyword: string) => {
    if (keyword === requestedKeyword.current) return;
    requestedKeyword.current = keyword;
    changeFilter({ keyword });
  };

  const book = detail.hasValue ? (detail.value as PublicationDetailDto) : undefined;
  const bookLoaded = book !== undefined;
  const detailFailed = detail.status === 'error' && !detail.isLoading && !detail.hasValue;
  const sourcesReady = sources.status === 'data' && !sources.isLoading;
  const sourcesMap: ReadonlyMap<string, readonly PublicationRefDto[]> | undefined = sources.hasValue
    ? (sources.value as ReadonlyMap<string, readonly PublicationRefDto[]>)
    : undefined;
  const inBook = new Set(
    book?.items.filter((item) => item.sourceType === 'poem').map((item) => item.sourceId),
  );
  const remaining = Math.max(0, MAX_LAYOUT_ITEMS - (book?.items.length ?? 0));
  const uncollected = filter.uncollectedOnly && sourcesReady;
  const candidates = (candidatesAll as readonly PoemModel[]).filter(
    (poem) =>
      !uncollected ||
      (!inBook.has(poem.id) && (sourcesMap?.get(poem.id) ?? []).every((ref) => ref.id === publicationId)),
  );
  const visible = candidates.filter((poem) => !inBook.has(poem.id)).map((poem) => poem.id);
  const bulk = PublicationBulkSelection.resolve(remaining, visible, selected);

  const submit = async () => {
    if (selected.size === 0 || submitting) return;
    const ids = [...selected];
    setSubmitting(true);
    try {
      const current = book ?? (await container.read(detailHolder.future));
      const repository = container.read(poemRepositoryProvider);
      const chosen: PoemModel[] = [];
      for (const id of ids) chosen.push(await repository.getPoemById(id));
      const art = await newItemPageArt(container, current);
      const batch = await addItemsBatch(
        current,
        chosen,
        container.read(rhymeFeetServiceProvider),
        art,
        props.sectionId,
      );
      await container.read(publicationRepositoryProvider).addItems(publicationId, batch);
      if (!page.mounted.current) return;
      setSubmitting(false);
      page.showInfo(t(`已添加 ${ids.length} 篇`, `已新增 ${ids.length} 篇`));
      container.invalidate(detailHolder);
      page.pop();
    } catch (error) {
      if (!page.mounted.current) return;
      setSubmitting(false);
      if (!isPublicationImageCancellation(error)) page.showError(error);
    }
  };

  const folderOptions = [
    ...(folders.hasValue ? (folders.value ?? []) : []).map((summary) => ({
      label: summary.folder.name,
      value: summary.folder.name,
    })),
    { label: t('未分类', '未分類'), value: UNCATEGORIZED },
  ];

  const body = (): ReactNode => {
    if (poems.status !== 'data' || detailFailed) {
      if (poems.status === 'error' || detailFailed)
        return (
          <div className={styles.centre}>
            <span>{t('加载失败', '載入失敗')}</span>
            <button
              type="button"
              className={styles.tonalButton}
              onClick={() => {
                if (poems.status === 'error') container.invalidate(publicationLocalPoemsProvider);
                if (detailFailed) container.invalidate(detailHolder);
              }}
            >
              {t('重试', '重試')}
            </button>
          </div>
        );
      return (
        <div className={styles.centre}>
          <CircularSpinner />
        </div>
      );
    }
    if (bookLoaded && remaining === 0)
      return (
        <PageStateInfo
          icon={<InboxIcon />}
          message={t('诗集篇目已达到上限，无法继续添加', '詩集篇目已達到上限，無法繼續新增')}
        />
      );
    if (candidates.length === 0) {
      const unfiltered = filter.keyword === '' && filter.folder === null && !uncollected;
      return unfiltered ? (
        <PageStateInfo icon={<EditNoteIcon />} message={t('诗稿为空', '詩稿為空')} />
      ) : (
        <PageStateInfo icon={<SearchIcon />} message={t('没有匹配的诗稿', '沒有符合的詩稿')} />
      );
    }
    const bulkEnabled = bookLoaded && bulk.enabled && !submitting;
    return (
      <div className={pageFrame.scroll}>
        {sources.status === 'error' && !sources.isLoading && (
          <div className={styles.row} data-testid="publication_add_items_sources_failed">
            <span className={styles.muted}>{t('收录信息加载失败', '收錄資訊載入失敗')} · </span>
            <button
              type="button"
              className={styles.textButton}
              onClick={() => container.invalidate(publicationMineSourcesProvider('poem'))}
            >
              {t('重试', '重試')}
            </button>
          </div>
        )}
        {visible.length > 0 && (
          <>
            <button
              type="button"
              className={styles.row}
              data-testid="publication_add_items_select_all"
              aria-pressed={bulk.value === null ? 'mixed' : bulk.value}
              disabled={!bulkEnabled}
              onClick={() => setSelected(bulk.toggle(selected))}
            >
              <span
                style={{
                  color:
                    bulkEnabled && bulk.value !== false ? 'var(--color-primary)' : 'var(--color-outline)',
                  width: 20,
                }}
              >
                {bulk.value === true ? '●' : bulk.value === null ? '⊖' : '○'}
              </span>
              <span>
                {selected.size === 0
                  ? t('全选', '全選')
                  : t(`全选（已选择 ${selected.size} 篇）`, `全選（已選擇 ${selected.size} 篇）`)}
              </span>
            </button>
            <hr className={styles.divider} />
          </>
        )}
        {candidates.map((poem, index) => {
          const already = inBook.has(poem.id);
          const isSelected = selected.has(poem.id);
          const enabled = bookLoaded && !already && !submitting && (isSelected || selected.size < remaining);
          const hint = already
            ? null
            : publicationOtherCollectionsHint(page.l10n, sourcesMap?.get(poem.id), publicationId);
          return (
            <div key={poem.id}>
              {index > 0 && <hr className={styles.divider} />}
              <button
                type="button"
                aria-pressed={isSelected || already}
                className={`${styles.row} ${isSelected && enabled ? styles.selected : ''}`}
                data-testid={`publication_add_items_row_${poem.id}`}
                disabled={!enabled}
                onClick={() => {
                  const next = new Set(selected);
                  if (!next.delete(poem.id)) next.add(poem.id);
                  setSelected(next);
                }}
              >
                {checkIcon(already ? 'in' : isSelected ? 'on' : 'off')}
                <span className={styles.grow}>
                  <span className={styles.title}>{rowTitle(poem)}</span>
                  <span className={styles.muted}>{poem.content.replace(/[\r\n]+/g, '').trim()}</span>
                  {hint !== null && <span className={styles.muted}>{hint}</span>}
                </span>
                {already && <span className={styles.muted}>{t('已收录', '已收錄')}</span>}
              </button>
            </div>
          );
        })}
      </div>
    );
  };

  return (
    <div className={pageFrame.page} data-testid="publication-add-items-page">
      <AppNavigationBar title={t('添加篇目', '新增篇目')} />
      <div className={styles.headerPanel}>
        <SearchAndCategoryBar
          keyPrefix="publication_add_items"
          controller={controller}
          hintText={t('搜索标题或格律', '搜尋標題或格律')}
          onChanged={(text) => {
            if (timer.current !== null) clearTimeout(timer.current);
            timer.current = setTimeout(() => {
              timer.current = null;
              if (page.mounted.current) changeKeyword(text);
            }, DEBOUNCE_MS);
          }}
          onClear={() => {
            if (timer.current !== null) clearTimeout(timer.current);
            controller.clear();
            changeKeyword('');
          }}
          options={folderOptions}
          selectedValue={filter.folder}
          onCategoryChanged={(value) => {
            if (value !== filter.folder) changeFilter({ folder: value });
          }}
          enabled={!submitting}
        />
        {poems.status === 'data' && !detailFailed && remaining > 0 && (
          <div
            className={styles.row}
            data-testid="publication_add_items_filter_row"
            style={{ padding: 0, minHeight: 0 }}
          >
            <label className={styles.grow} style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
              <input
                type="checkbox"
                data-testid="publication_add_items_uncollected_only"
                checked={uncollected}
                disabled={!sourcesReady || submitting}
                onChange={(event) => changeFilter({ uncollectedOnly: event.target.checked })}
              />
              {t('仅显示未收录', '僅顯示未收錄')}
            </label>
            {bookLoaded && (
              <span className={styles.muted}>
                {t(`还可收录 ${remaining} 篇`, `還可收錄 ${remaining} 篇`)}
              </span>
            )}
          </div>
        )}
      </div>
      {body()}
      {selected.size > 0 && (
        <div className={styles.bottomBar}>
          <button
            type="button"
            className={styles.filledButton}
            disabled={submitting}
            onClick={() => void submit()}
          >
            {submitting ? <CircularSpinner /> : t(`添加 ${selected.size} 篇`, `新增 ${selected.size} 篇`)}
          </button>
        </div>
      )}
    </div>
  );
}
