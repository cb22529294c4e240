import type { ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import type { JsonObject } from '../../../shared/json';
import { useOverlayPresenter } from '../../../shared/widgets/overlay';
import styles from './meter-params.module.css';
import { showSegmentEditSheet } from './segment-edit-sheet';
import {
  parseSegmentItems,
  proposeSegmentItem,
  type SegmentItem,
  type SegmentKind,
  serializeSegmentItems,
} from './segment-items';

const TONE_NAMES: Readonly<Record<string, readonly [string, string]>> = {
  A: ['平韵', '平韻'],
  B: ['仄韵', '仄韻'],
};

/**
 * The rhyme groups as chips with an add button (`StructureParamEditor` for gufeng,
 * `ZayanStructureParamEditor` for zayan). It keeps no state: each change hands the whole new list.
 */
export function SegmentParamEditor(props: {
  readonly kind: SegmentKind;
  readonly segments: readonly JsonObject[];
  readonly onChanged: (segments: JsonObject[]) => void;
}): ReactNode {
  const { kind } = props;
  const l10n = useAppLocalizations();
  const presenter = useOverlayPresenter();
  const items = parseSegmentItems(kind, props.segments);

  const editItem = (index: number) => {
    const write = (next: SegmentItem[]) => props.onChanged(serializeSegmentItems(kind, next));
    void showSegmentEditSheet(presenter, {
      kind,
      edited: items[index] ?? null,
      proposed: proposeSegmentItem(kind, items),
      onConfirm: (item) => {
        const next = [...items];
        if (index < 0) next.push(item);
        else next[index] = item;
        write(next);
      },
      onDelete: index < 0 ? null : () => write(items.filter((_, i) => i !== index)),
    });
  };

  const countText = (item: SegmentItem) =>
    kind === 'gufeng' ? `${item.count}${pickText(l10n, '联', '聯')}` : `${item.count}句`;
  return (
    <div className={styles.chips} data-testid={`${kind}-segment-editor`}>
      {items.map((item, index) => {
        const toneName = TONE_NAMES[item.tone];
        const toneClass =
          item.tone === 'A' ? styles.levelChip : item.tone === 'B' ? styles.obliqueChip : styles.otherChip;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: groups have no identity but their place
            key={index}
            type="button"
            className={`${styles.chip} ${toneClass}`}
            onClick={() => editItem(index)}
            data-testid={`segment-chip-${index}`}
          >
            <span className={styles.chipTone}>{toneName ? pickText(l10n, ...toneName) : item.tone}</span>
            <span className={styles.chipRule} />
            <span>{countText(item)}</span>
          </button>
        );
      })}
      <button
        type="button"
        className={styles.addButton}
        aria-label={pickText(l10n, '添加韵组', '添加韻組')}
        onClick={() => editItem(-1)}
        data-testid="segment-add"
      >
        +
      </button>
    </div>
  );
}
