import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useMemo, useRef, useState } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import type { MeterModel } from '../../../prosody';
import { errorToMessage } from '../../../shared/exceptions';
import { AppNavigationBar, useAppNavigation } from '../../../shared/navigation';
import { useWatch } from '../../../shared/providers/react';
import {
  GroupedMeterCard,
  groupedMeterCardKey,
  type MeterGroupViewData,
} from '../../../shared/widgets/meter-card';
import { SectionAnchorHeader, SectionHeaderLevel } from '../../../shared/widgets/records';
import { SearchInput } from '../../../shared/widgets/search';
import { HandbookNavigation } from '../../navigation/handbook-navigation';
import { handbookPackageByItemProvider } from '../../providers/handbook-package-providers';
import { meterListProvider } from '../../providers/meter-providers';
import { PackageUpdateButton } from '../package-actions/package-update-button';
import page from '../shared/handbook-page.module.css';
import { CentredSpinner, CentredText } from '../shared/page-states';
import styles from './meter-list-page.module.css';
import { buildMeterListSections } from './meter-list-sections';

type ListRow =
  | { readonly kind: 'header'; readonly key: string; readonly letter: string }
  | {
      readonly kind: 'card';
      readonly key: string;
      readonly group: MeterGroupViewData;
      readonly first: boolean;
    };

const ESTIMATED_HEADER_HEIGHT = 48;
const ESTIMATED_CARD_HEIGHT = 120;

function LetterHeader(props: { readonly letter: string }): ReactNode {
  return (
    <div className={styles.header} data-testid={`meter-list-section-header-${props.letter}`}>
      <SectionAnchorHeader title={props.letter} level={SectionHeaderLevel.subsection} />
    </div>
  );
}

/** The meters of one book, virtualised; the letter of the section at the top stays pinned above it. */
function MeterSections(props: { readonly rows: readonly ListRow[] }): ReactNode {
  const { rows } = props;
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (index) =>
      rows[index]?.kind === 'header' ? ESTIMATED_HEADER_HEIGHT : ESTIMATED_CARD_HEIGHT,
    getItemKey: (index) => rows[index]?.key ?? index,
    overscan: 6,
  });
  const items = virtualizer.getVirtualItems();
  const offset = virtualizer.scrollOffset ?? 0;
  let pinned: string | null = null;
  if (offset > 0) {
    const top = items.find((item) => item.end > offset);
    for (let index = top?.index ?? 0; index >= 0; index--) {
      const row = rows[index];
      if (row?.kind === 'header') {
        pinned = row.letter;
        break;
      }
    }
  }
  return (
    <div className={styles.frame}>
      <div ref={scrollRef} className={styles.scroll} data-testid="meter-list-scroll">
        <div className={styles.list} style={{ height: virtualizer.getTotalSize() }}>
          {items.map((item) => {
            const row = rows[item.index]!;
            return (
              <div
                key={item.key}
                data-index={item.index}
                ref={virtualizer.measureElement}
                className={styles.row}
                style={{ transform: `translateY(${item.start}px)` }}
              >
                {row.kind === 'header' ? (
                  <LetterHeader letter={row.letter} />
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
        <div className={styles.end} />
      </div>
      {pinned !== null && (
        <div className={styles.pinned} aria-hidden="true">
          <SectionAnchorHeader title={pinned} level={SectionHeaderLevel.subsection} />
        </div>
      )}
    </div>
  );
}

/** The meters of one meter book by initial letter and name, with a keyword filter. */
export function MeterListPage(props: { readonly bookId: string; readonly title: string }): ReactNode {
  const { bookId, title } = props;
  const l10n = useAppLocalizations();
  const navigation = useAppNavigation();
  const [keyword, setKeyword] = useState('');
  const meters = useWatch(meterListProvider(bookId));
  const pkg = useWatch(handbookPackageByItemProvider({ code: bookId, type: 'meter' }));

  const list = meters.status === 'data' ? meters.value : null;
  const rows = useMemo((): ListRow[] => {
    if (list === null) return [];
    const open = (meter: MeterModel) => {
      if (navigation !== null) void HandbookNavigation.pushMeterDetail(navigation, meter.id, meter);
    };
    return buildMeterListSections(list, keyword, l10n, open).flatMap((section) => [
      { kind: 'header', key: `header-${section.letter}`, letter: section.letter } as const,
      ...section.groups.map(
        (group, index) =>
          ({
            kind: 'card',
            key: `${section.letter}-${groupedMeterCardKey(group)}`,
            group,
            first: index === 0,
          }) as const,
      ),
    ]);
  }, [list, keyword, l10n, navigation]);

  let content: ReactNode;
  if (meters.status === 'error') {
    content = <CentredText text={errorToMessage(meters.error, l10n)} tone="error" />;
  } else if (list === null) {
    content = <CentredSpinner />;
  } else if (list.length === 0) {
    content = <CentredText text={pickText(l10n, '暂无数据', '暫無資料')} />;
  } else if (rows.length === 0) {
    content = <CentredText text={pickText(l10n, '未找到相关格律', '未找到相關格律')} />;
  } else {
    content = <MeterSections rows={rows} />;
  }
  return (
    <div className={page.page} data-testid="meter-list-page">
      <AppNavigationBar title={title} actions={pkg?.hasUpdate && <PackageUpdateButton pkg={pkg} />} />
      <div className={styles.search} data-testid="meter-list-search-section">
        <SearchInput
          hintText={pickText(l10n, '搜索格律名称或变体', '搜尋格律名稱或變體')}
          onChanged={(text) => setKeyword((current) => (current === text ? current : text))}
        />
      </div>
      {content}
    </div>
  );
}
