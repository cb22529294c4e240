import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { meterBookNameMapProvider } from '../../../handbook/providers/meter-providers';
import { type AppLocalizations, pickText, useAppLocalizations } from '../../../l10n';
import { meterCatalogChangedProvider } from '../../../prosody/catalog/catalog-slots';
import {
  meterSearchProvider,
  meterSearchStateProvider,
} from '../../../prosody/catalog/meter-search-notifier';
import { buildMeterVariantPresentationForRule } from '../../../prosody/example/meter-variant-presentation';
import type { MeterModel } from '../../../prosody/models/meter-model';
import { errorToMessage } from '../../../shared/exceptions';
import { cancelOf, type ProviderContainer } from '../../../shared/providers';
import { useProviderContainer, useWatch } from '../../../shared/providers/react';
import {
  buildMeterGroupViewData,
  GroupedMeterCard,
  groupedMeterCardKey,
  MeterGroupChildViewData,
  MeterGroupLeadingAffordance,
  type MeterGroupViewData,
} from '../../../shared/widgets/meter-card';
import type { OverlayPresenter } from '../../../shared/widgets/overlay';
import { CircularSpinner, SectionAnchorHeader, SectionHeaderLevel } from '../../../shared/widgets/records';
import { SearchInput } from '../../../shared/widgets/search';
import { AppSheetHeader, AppSheetLayout, showModalBottomSheet } from '../../../shared/widgets/sheet';
import { useTextController } from '../selection-hooks';
import { HistoryIcon, SparkleIcon } from '../selection-icons';
import { meterMetricsText } from './meter-metrics-text';
import { meterOtherNameMatched } from './meter-other-name';
import { buildMeterSearchSections, type MeterSearchSection } from './meter-search-sections';
import styles from './meter-search-sheet.module.css';

export interface MeterSearchOptions {
  /** Its row is marked as selected in every list. */
  readonly selected: MeterModel | null;
  /** Empty for every genre; otherwise every list keeps only meters of this type. */
  readonly genreType: string;
  readonly initialKeyword?: string | null;
  /** Still on their way when the sheet opens: the list waits for them, the sheet and its field do not. */
  readonly recent?: Promise<readonly MeterModel[]>;
  /**
   * Whether the packages the search lists are there (a shipped package may still be installing after a
   * reload): the first search waits for it, and false closes the sheet with nothing picked.
   */
  readonly ready?: Promise<boolean>;
  readonly recommended?: readonly MeterModel[];
}

/** One row of the virtual result list. */
type ResultRow =
  | { readonly kind: 'title'; readonly key: string; readonly section: MeterSearchSection }
  | {
      readonly kind: 'card';
      readonly key: string;
      readonly group: MeterGroupViewData;
      readonly first: boolean;
    };

const ESTIMATED_CARD_HEIGHT = 120;
const ESTIMATED_TITLE_HEIGHT = 44;

function sectionTitle(section: MeterSearchSection, l10n: AppLocalizations): ReactNode {
  switch (section.kind) {
    case 'recommended':
      return (
        <SectionAnchorHeader
          title={pickText(l10n, '推荐格律', '推薦格律')}
          level={SectionHeaderLevel.subsection}
          icon={<SparkleIcon />}
        />
      );
    case 'recent':
      return (
        <SectionAnchorHeader title="最近常用" level={SectionHeaderLevel.subsection} icon={<HistoryIcon />} />
      );
    case 'letter':
      return <SectionAnchorHeader title={section.letter} level={SectionHeaderLevel.subsection} />;
  }
}

function sectionKey(section: MeterSearchSection): string {
  return section.kind === 'letter' ? `letter-${section.letter}` : section.kind;
}

/** Calls `onChange` at every notice of a changed meter package, until the answer is called. */
function onMeterPackageChange(container: ProviderContainer, onChange: () => void): () => void {
  const subscription = container
    .read(meterCatalogChangedProvider)
    .subscribe({ next: onChange, error: () => {}, complete: () => {} });
  return cancelOf(subscription);
}

/** The recently used meters once they are in; none are offered when none were given. */
function useRecentMeters(given: Promise<readonly MeterModel[]> | undefined): readonly MeterModel[] | null {
  const [recent, setRecent] = useState<readonly MeterModel[] | null>(given === undefined ? [] : null);
  useEffect(() => {
    let current = true;
    void given?.then((meters) => {
      if (current) setRecent(meters);
    });
    return () => {
      current = false;
    };
  }, [given]);
  return recent;
}

function MeterSearchContent(props: {
  readonly options: MeterSearchOptions;
  readonly onClose: (meter: MeterModel | undefined) => void;
}): ReactNode {
  const { options, onClose } = props;
  const l10n = useAppLocalizations();
  const container = useProviderContainer();
  const controller = useTextController(options.initialKeyword ?? '');
  const searchState = useWatch(meterSearchProvider);
  const bookNames = useWatch(meterBookNameMapProvider);
  const mounted = useRef(false);
  const scrollRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const recent = useRecentMeters(options.recent);
  const [packagesReady, setPackagesReady] = useState(options.ready === undefined);
  const closeRef = useRef(onClose);
  closeRef.current = onClose;

  useEffect(() => {
    mounted.current = true;
    // A new sheet never shows the answer of an earlier one: the shared holder starts over.
    container.invalidate(meterSearchStateProvider);
    const search = () =>
      void container
        .read(meterSearchStateProvider.notifier)
        .searchMetersImmediate(controller.text, options.genreType);
    // The search starts at once, beside the check that the packages are there; it runs again only when
    // a package was installed meanwhile (a shipped one after a reload), whose notice emptied its answer.
    search();
    let packagesChanged = false;
    const stopChanges =
      options.ready === undefined
        ? () => {}
        : onMeterPackageChange(container, () => {
            packagesChanged = true;
          });
    void options.ready?.then((ready) => {
      stopChanges();
      if (!mounted.current) return;
      if (!ready) {
        closeRef.current(undefined);
        return;
      }
      setPackagesReady(true);
      // The text is read now, so what was typed meanwhile is searched too.
      if (packagesChanged) search();
    });
    return () => {
      mounted.current = false;
      stopChanges();
    };
  }, [container, controller, options.genreType, options.ready]);

  const onKeywordChanged = (text: string) => {
    if (!mounted.current) return;
    container.read(meterSearchStateProvider.notifier).searchMeters(text, options.genreType);
  };
  const pick = useCallback(
    (meter: MeterModel) => {
      if (mounted.current) onClose(meter);
    },
    [onClose],
  );

  const results =
    searchState.status === 'data' && recent !== null && packagesReady ? searchState.value : null;
  const keyword = controller.text;
  const rows = useMemo((): ResultRow[] => {
    if (results === null) return [];
    const sections = buildMeterSearchSections({
      results,
      keyword,
      genreType: options.genreType,
      recent: recent ?? [],
      recommended: options.recommended ?? [],
    });
    const childOf = (meter: MeterModel) => {
      const presentation = buildMeterVariantPresentationForRule(meter, l10n);
      return new MeterGroupChildViewData({
        id: meter.id,
        title: presentation.variantLabel,
        subtitle: meterMetricsText(presentation.lengthLabel, meter.meterBook, bookNames),
        searchText: presentation.searchText,
        leadingAffordance: MeterGroupLeadingAffordance.selectable,
        isHighlighted: meter.id === options.selected?.id,
        onTap: () => pick(meter),
      });
    };
    return sections.flatMap((section) => {
      const key = sectionKey(section);
      const groups = buildMeterGroupViewData(
        section.meters,
        (meter) => meter.name,
        childOf,
        (meter) => {
          const otherName = meterOtherNameMatched(meter, keyword);
          return otherName === null ? null : `${pickText(l10n, '又名', '又名')} ${otherName}`;
        },
      );
      return [
        { kind: 'title', key, section } as const,
        ...groups.map(
          (group, index) =>
            ({
              kind: 'card',
              key: `${key}-${groupedMeterCardKey(group)}`,
              group,
              first: index === 0,
            }) as const,
        ),
      ];
    });
  }, [results, keyword, options, recent, l10n, bookNames, pick]);

  useLayoutEffect(() => {
    setScrollMargin(listRef.current?.offsetTop ?? 0);
  });
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (index) => (rows[index]?.kind === 'title' ? ESTIMATED_TITLE_HEIGHT : ESTIMATED_CARD_HEIGHT),
    getItemKey: (index) => rows[index]?.key ?? index,
    overscan: 6,
    scrollMargin,
  });

  const resultArea = (): ReactNode => {
    if (searchState.status === 'error') {
      return (
        <div className={`${styles.centred} ${styles.error}`} role="alert">
          {errorToMessage(searchState.error, l10n)}
        </div>
      );
    }
    if (results === null) {
      return (
        <div className={styles.centred}>
          <CircularSpinner />
        </div>
      );
    }
    if (rows.length === 0) {
      return <div className={styles.centred}>{pickText(l10n, '未找到相关格律', '未找到相關格律')}</div>;
    }
    return (
      <div ref={listRef} className={styles.list} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const row = rows[item.index]!;
          return (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              className={styles.row}
              style={{ transform: `translateY(${item.start - virtualizer.options.scrollMargin}px)` }}
            >
              {row.kind === 'title' ? (
                sectionTitle(row.section, l10n)
              ) : (
                <>
                  {!row.first && <hr className={styles.divider} />}
                  <GroupedMeterCard group={row.group} />
                </>
              )}
            </div>
          );
        })}
      </div>
    );
  };

  return (
    <AppSheetLayout sheetRole="expanded">
      <div className={styles.sheet} data-testid="rule-search-sheet-container">
        <AppSheetHeader
          title={pickText(l10n, '搜索格律', '搜尋格律')}
          cancelText={pickText(l10n, '关闭', '關閉')}
          onCancel={() => onClose(undefined)}
          cancelEnabled
          confirmEnabled={false}
          loading={false}
        />
        <div ref={scrollRef} className={styles.scroll} data-testid="rule-search-sheet-scroll-view">
          <div className={styles.search} data-testid="rule-search-sheet-search-section">
            <SearchInput
              controller={controller}
              hintText={pickText(l10n, '搜索格律名称', '搜尋格律名稱')}
              onChanged={onKeywordChanged}
            />
          </div>
          {resultArea()}
        </div>
      </div>
    </AppSheetLayout>
  );
}

/** Searches the installed meter books for a meter; completes with the picked entry or nothing. */
export const MeterSearchSheet = Object.freeze({
  show(presenter: OverlayPresenter, options: MeterSearchOptions): Promise<MeterModel | undefined> {
    return showModalBottomSheet<MeterModel>(presenter, (route) => (
      <MeterSearchContent options={options} onClose={route.close.bind(route)} />
    )).result;
  },
});
