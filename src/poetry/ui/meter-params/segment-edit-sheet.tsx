import { type ReactNode, useState } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { showConfirmationDialog } from '../../../shared/widgets/dialog';
import type { OverlayPresenter, OverlayRoute } from '../../../shared/widgets/overlay';
import { AppSheetHeader, AppSheetLayout, showModalBottomSheet } from '../../../shared/widgets/sheet';
import { Counter } from './counter';
import styles from './meter-params.module.css';
import {
  ALL_EXCEPT_PENULTIMATE_MIN_LINES,
  SEGMENT_COUNT_MAX,
  type SegmentItem,
  type SegmentKind,
  ZAYAN_ALL_EXCEPT_PENULTIMATE,
  zayanValidationError,
} from './segment-items';

const ZAYAN_MODE_LABELS: readonly (readonly [string, string])[] = [
  ['偶句入韵 (xAxA)', '偶句入韻 (xAxA)'],
  ['首句入韵 (AAxA)', '首句入韻 (AAxA)'],
  ['句句入韵 (AAAA)', '句句入韻 (AAAA)'],
  ['次尾不韵 (AAAxA)', '次尾不韻 (AAAxA)'],
];

const TONES: readonly (readonly [tone: string, label: readonly [string, string]])[] = [
  ['A', ['平声', '平聲']],
  ['B', ['仄声', '仄聲']],
];

export interface SegmentEditRequest {
  readonly kind: SegmentKind;
  /** None when a group is being added. */
  readonly edited: SegmentItem | null;
  readonly proposed: SegmentItem;
  readonly onConfirm: (item: SegmentItem) => void;
  /** Only for an existing group. */
  readonly onDelete: (() => void) | null;
}

function SegmentEditContent(props: {
  readonly request: SegmentEditRequest;
  readonly presenter: OverlayPresenter;
  readonly route: OverlayRoute<void>;
}): ReactNode {
  const { request, route } = props;
  const l10n = useAppLocalizations();
  const text = (simplified: string, traditional: string) => pickText(l10n, simplified, traditional);
  const [item, setItem] = useState<SegmentItem>(request.edited ?? request.proposed);
  const [showValidation, setShowValidation] = useState(false);
  const gufeng = request.kind === 'gufeng';
  const validation = gufeng ? null : zayanValidationError(item);
  const update = (changes: Partial<SegmentItem>) => setItem((current) => ({ ...current, ...changes }));

  const confirm = () => {
    if (validation !== null) {
      setShowValidation(true);
      return;
    }
    request.onConfirm(item);
    route.close();
  };
  const remove = async () => {
    const yes = await showConfirmationDialog(
      props.presenter,
      text('确定要删除该组韵吗？', '確定要刪除該組韻嗎？'),
      text('删除确认', '刪除確認'),
      { confirmText: text('删除', '刪除'), isDanger: true },
    );
    if (yes === true && route.isActive) {
      request.onDelete?.();
      route.close();
    }
  };

  return (
    <AppSheetLayout sheetRole="editor">
      <div className={styles.sheet} data-testid="segment-edit-sheet">
        <AppSheetHeader
          title={request.edited === null ? text('添加韵组', '添加韻組') : text('编辑韵组', '編輯韻組')}
          onCancel={() => route.close()}
          onConfirm={confirm}
          cancelEnabled
          confirmEnabled
          loading={false}
        />
        <div className={styles.sheetBody}>
          <div className={styles.formRow}>
            <span className={styles.label}>{text('韵脚类型', '韻腳類型')}</span>
            <span className={styles.radios}>
              {TONES.map(([tone, label]) => (
                <label key={tone} className={styles.radio}>
                  <input
                    type="radio"
                    name="segment-tone"
                    checked={item.tone === tone}
                    onChange={() => update({ tone })}
                  />
                  {text(...label)}
                </label>
              ))}
            </span>
          </div>
          <Counter
            label={
              gufeng ? text('联数 (每联2句)', '聯數 (每聯2句)') : text('句数 (每段行数)', '句數 (每段行數)')
            }
            value={item.count}
            onMinus={item.count >= 2 ? () => update({ count: item.count - 1 }) : null}
            onPlus={item.count < SEGMENT_COUNT_MAX ? () => update({ count: item.count + 1 }) : null}
            testId="segment-count"
          />
          {gufeng ? (
            <label className={styles.formRow}>
              <span className={styles.label}>{text('首句入韵', '首句入韻')}</span>
              <input
                type="checkbox"
                role="switch"
                aria-checked={item.mode === 1}
                className={styles.switch}
                checked={item.mode === 1}
                onChange={(event) => update({ mode: event.target.checked ? 1 : 0 })}
              />
            </label>
          ) : (
            <div className={styles.modeSection}>
              <span className={styles.label}>{text('韵律模式', '韻律模式')}</span>
              <div className={styles.modeChips}>
                {ZAYAN_MODE_LABELS.map((label, mode) => {
                  const selected = item.mode === mode;
                  const disabled =
                    mode === ZAYAN_ALL_EXCEPT_PENULTIMATE &&
                    item.count < ALL_EXCEPT_PENULTIMATE_MIN_LINES &&
                    !selected;
                  return (
                    <button
                      // biome-ignore lint/suspicious/noArrayIndexKey: the mode number is the chip's identity
                      key={mode}
                      type="button"
                      aria-pressed={selected}
                      disabled={disabled}
                      className={selected ? `${styles.modeChip} ${styles.modeChipSelected}` : styles.modeChip}
                      onClick={() => update({ mode })}
                    >
                      {text(...label)}
                    </button>
                  );
                })}
              </div>
              {validation !== null && (showValidation || item.mode === ZAYAN_ALL_EXCEPT_PENULTIMATE) && (
                <span className={styles.validation} role="alert">
                  {text(...validation)}
                </span>
              )}
            </div>
          )}
          {request.onDelete !== null && (
            <button type="button" className={styles.deleteButton} onClick={() => void remove()}>
              {text('删除', '刪除')}
            </button>
          )}
        </div>
      </div>
    </AppSheetLayout>
  );
}

/** Edits or adds one rhyme group; the request's callbacks receive the outcome before the sheet closes. */
export function showSegmentEditSheet(
  presenter: OverlayPresenter,
  request: SegmentEditRequest,
): Promise<void> {
  return showModalBottomSheet<void>(presenter, (route) => (
    <SegmentEditContent request={request} presenter={presenter} route={route} />
  )).result.then(() => undefined);
}
