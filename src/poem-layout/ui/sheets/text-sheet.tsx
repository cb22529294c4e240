import type { ReactNode } from 'react';
import { type AppLocalizations, pickText, useAppLocalizations } from '../../../l10n';
import { type OverlayPresenter, useOverlayRoute } from '../../../shared/widgets/overlay';
import { AppSheetHeader, AppSheetLayout, showModalBottomSheet } from '../../../shared/widgets/sheet';
import type { PoemPageEditorTextKind } from '../../editor/page-editor-controller';
import type { ChangeNotifier } from '../../models/change-notifier';
import { PoemPageNamedFontSize } from '../../models/named-font-size';
import { PoemPageTypographyWeight } from '../../models/typography-weight';
import type { PoemPageLayoutDocument } from '../../rendering/layout-document';
import styles from './sheets.module.css';
import { useNotifier } from './use-notifier';

const TEXT_KINDS: readonly PoemPageEditorTextKind[] = ['meter', 'title', 'byline', 'content'];

/** The display name of a block kind; unknown kinds are shown as they are. */
export function poemPageBlockKindLabel(l10n: AppLocalizations, kind: string): string {
  switch (kind) {
    case 'meter':
      return '格律';
    case 'title':
      return pickText(l10n, '标题', '標題');
    case 'byline':
      return '署名';
    case 'content':
      return '正文';
    case 'subtitle':
      return pickText(l10n, '副标题', '副標題');
    default:
      return kind;
  }
}

/** A point value without decimals when whole: 9, 10.5. */
const pointText = (points: number) => String(Number(points.toFixed(6)));

export interface PoemPageTextSheetOptions {
  readonly presenter: OverlayPresenter;
  /** Tells the sheet to read its getters again: the controller, or a handle that follows a replaced one. */
  readonly controller: ChangeNotifier;
  readonly availableKinds: () => ReadonlySet<string>;
  readonly layoutOf: () => PoemPageLayoutDocument;
  readonly onFontSize: (kind: PoemPageEditorTextKind, points: number) => void;
  readonly onPunctuation: (show: boolean) => void;
  readonly onVisible: (kind: PoemPageEditorTextKind, visible: boolean) => void;
  readonly onWeight: (kind: PoemPageEditorTextKind, weight: PoemPageTypographyWeight) => void;
  readonly directionOf?: () => string;
  readonly onDirection?: (direction: string) => void;
}

/**
 * One text kind's row: a check box that shows or hides it (enabled only when the page has that text
 * and it may be hidden), its size among the named sizes and its weight (both only while it is shown).
 * Controls are keyed by `keyPrefix`: "<prefix>_show_<kind>_checkbox", "<prefix>_font_size_<kind>",
 * "<prefix>_weight_<kind>".
 */
export function PoemPageTextStyleRow(props: {
  readonly kind: string;
  readonly label: string;
  readonly fontSize: number;
  readonly weight: PoemPageTypographyWeight;
  readonly keyPrefix: string;
  readonly canHide: boolean;
  readonly available: boolean;
  readonly shown: boolean;
  readonly onVisible: (visible: boolean) => void;
  readonly onFontSize: (points: number) => void;
  readonly onWeight: (weight: PoemPageTypographyWeight) => void;
}): ReactNode {
  const l10n = useAppLocalizations();
  const { kind, keyPrefix } = props;
  const editable = props.available && props.shown;
  const named = PoemPageNamedFontSize.of(props.fontSize);
  return (
    <div className={styles.row} data-testid={`${keyPrefix}_text_${kind}`}>
      <label className={`${styles.check} ${props.available ? '' : styles.disabled}`}>
        <input
          type="checkbox"
          data-testid={`${keyPrefix}_show_${kind}_checkbox`}
          checked={editable}
          disabled={!props.available || !props.canHide}
          onChange={(event) => props.onVisible(event.target.checked)}
        />
        {props.label}
      </label>
      <select
        className={styles.menu}
        data-testid={`${keyPrefix}_font_size_${kind}`}
        aria-label={pickText(l10n, `${props.label}字号`, `${props.label}字號`)}
        disabled={!editable}
        value={named?.name ?? ''}
        onChange={(event) => {
          const size = PoemPageNamedFontSize.values.find((s) => s.name === event.target.value);
          if (size !== undefined) props.onFontSize(size.points);
        }}
      >
        {named === undefined && <option value="">{`${pointText(props.fontSize)} pt`}</option>}
        {PoemPageNamedFontSize.values.map((size) => (
          <option key={size.name} value={size.name}>
            {`${pickText(l10n, size.label, size.traditionalLabel)} ${pointText(size.points)}`}
          </option>
        ))}
      </select>
      <select
        className={styles.menu}
        data-testid={`${keyPrefix}_weight_${kind}`}
        aria-label={`${props.label}字重`}
        disabled={!editable}
        value={props.weight.name}
        onChange={(event) => props.onWeight(PoemPageTypographyWeight.fromWire(event.target.value))}
      >
        <option value="light">{pickText(l10n, '细', '細')}</option>
        <option value="regular">{pickText(l10n, '常规', '常規')}</option>
        <option value="bold">粗</option>
      </select>
    </div>
  );
}

function PoemPageTextPanel(props: { readonly options: PoemPageTextSheetOptions }): ReactNode {
  const l10n = useAppLocalizations();
  const route = useOverlayRoute();
  const { options } = props;
  useNotifier(options.controller);
  const layout = options.layoutOf();
  const available = options.availableKinds();
  const direction = options.directionOf?.();
  return (
    <>
      <AppSheetHeader
        title="文字"
        cancelText={pickText(l10n, '关闭', '關閉')}
        onCancel={() => route?.close()}
        cancelEnabled
        confirmEnabled={false}
        loading={false}
      />
      <div className={styles.body} data-testid="publication_item_text_panel">
        {direction !== undefined && options.onDirection !== undefined && (
          <fieldset className={styles.segments} data-testid="poem_page_direction">
            {(
              [
                ['horizontal', pickText(l10n, '横排', '橫排')],
                ['vertical', pickText(l10n, '竖排', '豎排')],
              ] as const
            ).map(([value, label]) => (
              <button
                key={value}
                type="button"
                className={styles.segment}
                aria-pressed={direction === value}
                data-testid={`poem_page_direction_${value}`}
                onClick={() => options.onDirection!(value)}
              >
                {label}
              </button>
            ))}
          </fieldset>
        )}
        {TEXT_KINDS.map((kind) => {
          const block = layout.blocks.findLast((b) => b.kind === kind);
          if (block === undefined) return null;
          return (
            <PoemPageTextStyleRow
              key={kind}
              kind={kind}
              label={poemPageBlockKindLabel(l10n, kind)}
              fontSize={block.fontSize}
              weight={block.weight}
              keyPrefix="publication_item"
              canHide
              available={available.has(kind)}
              shown={!layout.hiddenKinds.includes(kind)}
              onVisible={(visible) => options.onVisible(kind, visible)}
              onFontSize={(points) => options.onFontSize(kind, points)}
              onWeight={(weight) => options.onWeight(kind, weight)}
            />
          );
        })}
        <div className={styles.row}>
          <label className={styles.check}>
            <input
              type="checkbox"
              data-testid="publication_item_show_punctuation_checkbox"
              checked={layout.showPunctuation}
              onChange={(event) => options.onPunctuation(event.target.checked)}
            />
            {pickText(l10n, '标点', '標點')}
          </label>
        </div>
      </div>
    </>
  );
}

/** The text sheet: direction, and per text kind its visibility, size and weight; punctuation. */
export async function showPoemPageTextSheet(options: PoemPageTextSheetOptions): Promise<void> {
  await showModalBottomSheet<void>(options.presenter, () => (
    <AppSheetLayout sheetRole="editor">
      <PoemPageTextPanel options={options} />
    </AppSheetLayout>
  )).result;
}
