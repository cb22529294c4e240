/*
 * Renders themed image groups as a searchable grid. Text reported by the search input is trimmed
 * into the `query` state; each render filters the given groups by it, cuts what is left into rows
 * and hands each asset to the caller's `card`. The query is the only state held here, so selection
 * and taps stay with the caller. A search without a match replaces just the list, leaving the
 * input in place.
 */
import { type ReactNode, useState } from 'react';
import { pickText, useAppLocalizations } from '../../l10n';
import { SectionAnchorHeader, SectionHeaderLevel } from '../../shared/widgets/records';
import { SearchInput } from '../../shared/widgets/search';
import type { ImageAssetThemeGroup } from '../image-asset-defaults';
import styles from './image-asset-theme-gallery.module.css';
import type { ImageAssetCardBuilder } from './image-asset-thumb-row';
import { visibleImageAssetGroups } from './visible-image-asset-groups';

const COLUMNS = 4;

function rowsOf<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  // `slice` stops at the end of the list, so five items give rows of 4 and 1. An empty list gives
  // no rows, so a row always has the first item its key is read from.
  for (let start = 0; start < items.length; start += COLUMNS) rows.push(items.slice(start, start + COLUMNS));
  return rows;
}

/**
 * Every asset of a kind by theme, four to a row, under a search by asset name. The query lives as long
 * as the gallery is shown and survives new groups.
 */
export function ImageAssetThemeGallery(props: {
  readonly groups: readonly ImageAssetThemeGroup[];
  readonly card: ImageAssetCardBuilder;
}): ReactNode {
  const l10n = useAppLocalizations();
  const [query, setQuery] = useState('');
  // Derived on each render instead of being stored, so changed groups are filtered by the current
  // query at once.
  const visible = visibleImageAssetGroups(props.groups, query);
  return (
    <div className={styles.gallery}>
      <div className={styles.search}>
        <SearchInput
          hintText={pickText(l10n, '搜索图片名称', '搜尋圖片名稱')}
          onChanged={(text) => setQuery(text.trim())}
        />
      </div>
      {visible.length === 0 ? (
        <div className={styles.empty}>{pickText(l10n, '没有匹配的图片', '沒有符合的圖片')}</div>
      ) : (
        <div className={styles.list} data-testid="image_asset_theme_gallery_list">
          {visible.map((group) => (
            <section key={group.themeCode} className={styles.group}>
              <SectionAnchorHeader
                title={pickText(l10n, group.name, group.nameHant)}
                level={SectionHeaderLevel.subsection}
              />
              {rowsOf(group.assets).map((row) => (
                <div key={row[0]?.id} className={styles.row}>
                  {row.map((asset) => (
                    <div key={asset.id} className={styles.cell}>
                      {props.card(asset)}
                    </div>
                  ))}
                </div>
              ))}
            </section>
          ))}
        </div>
      )}
    </div>
  );
}
