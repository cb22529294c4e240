import type { ReactNode } from 'react';
import type { ImageAssetDto } from '../../image-assets';
import { pickText, useAppLocalizations } from '../../l10n';
import type { PublicationCanvasColorMode } from '../../shared/theme/publication-canvas-color-mode';
import { OssImageVariant } from '../../shared/utils/image/oss-image-variant';
import type { QrSealStyle } from '../../shared/widgets/qr-seal/qr-seal-style';
import type { PoemPageIllustratedTextCache } from '../drawing/illustrated-text-cache';
import type { PoemPageEdges, PoemPageOffset } from '../rendering/editor-geometry';
import type { PoemPageAssets } from '../rendering/image-asset';
import type { PoemPageLayoutDocument } from '../rendering/layout-document';
import type { PoemPageLines } from '../rendering/positioning';
import { PoemPageAssetBackground } from './backgrounds/asset-background';
import { PoemPageLayoutEditorCanvas, type PoemPageSealBuilder } from './layout-editor-canvas';
import styles from './page-editor-frame.module.css';
import { GridIcon, ImageIcon, WarningIcon } from './poem-layout-icons';

/** The toolbar's height: 56, growing with the text scale beyond 12-point text. */
export function poemPageEditorToolbarHeight(scaledTwelvePoint: number): number {
  return scaledTwelvePoint <= 12 ? 56 : 56 + scaledTwelvePoint - 12;
}

/** One action of an editor's bottom bar: an icon above a one-line label. */
export interface PoemPageToolbarAction {
  readonly testId: string;
  readonly icon: ReactNode;
  readonly label: string;
  readonly onPress: () => void;
}

/** An editor's bottom bar, as high as its labels need at the current text size; actions share the width. */
export function PoemPageToolbar(props: {
  readonly testId: string;
  readonly actions: readonly PoemPageToolbarAction[];
  readonly disabled?: boolean;
}): ReactNode {
  return (
    <nav
      className={styles.toolbar}
      data-testid={props.testId}
      style={{ height: `calc(${poemPageEditorToolbarHeight(12)}px * var(--text-scale-factor, 1))` }}
    >
      {props.actions.map((action) => (
        <button
          key={action.testId}
          type="button"
          className={styles.cell}
          data-testid={action.testId}
          disabled={props.disabled}
          onClick={action.onPress}
        >
          <span className={styles.icon} aria-hidden="true">
            {action.icon}
          </span>
          <span className={styles.label}>{action.label}</span>
        </button>
      ))}
    </nav>
  );
}

/** The item editor's bottom bar: background, text, line breaks and seals, each opening its sheet. */
export function PoemPageEditorToolbar(props: {
  readonly illustrated: boolean;
  readonly disabled?: boolean;
  readonly onBackground: () => void;
  readonly onText: () => void;
  readonly onLineBreak: () => void;
  readonly onSeal: () => void;
}): ReactNode {
  const l10n = useAppLocalizations();
  return (
    <PoemPageToolbar
      testId="publication_item_editor_toolbar"
      disabled={props.disabled}
      actions={[
        {
          testId: 'publication_item_background_tab',
          icon: props.illustrated ? <ImageIcon /> : <GridIcon />,
          label: props.illustrated ? pickText(l10n, '配图', '配圖') : '背景',
          onPress: props.onBackground,
        },
        { testId: 'publication_item_text_tab', icon: '𝐓', label: '文字', onPress: props.onText },
        {
          testId: 'publication_item_line_break_tab',
          icon: '≡',
          label: pickText(l10n, '换行', '換行'),
          onPress: props.onLineBreak,
        },
        { testId: 'publication_item_seal_tab', icon: '▣', label: '印章', onPress: props.onSeal },
      ]}
    />
  );
}

/** A bar with a message and one action, above the page. */
export function PoemPageLayoutHintBar(props: {
  readonly message: string;
  readonly actionLabel: string;
  readonly onAction: () => void;
}): ReactNode {
  return (
    <div className={styles.hintBar} data-testid="publication_layout_hint_bar" role="status">
      <span aria-hidden="true">
        <WarningIcon />
      </span>
      <span className={styles.message}>{props.message}</span>
      <button
        type="button"
        className={styles.hintAction}
        data-testid="publication_layout_hint_bar_action"
        onClick={props.onAction}
      >
        {props.actionLabel}
      </button>
    </div>
  );
}

/** A bar telling that the last edit was not applied. */
export function PoemPageEditErrorBar(props: { readonly message: string }): ReactNode {
  return (
    <div className={styles.errorBar} data-testid="publication_edit_error_bar" role="alert">
      <span aria-hidden="true">
        <WarningIcon />
      </span>
      <span className={styles.message}>{props.message}</span>
    </div>
  );
}

export interface PoemPageEditorCanvasProps {
  readonly assets: PoemPageAssets;
  /** The owner's own background view; without it a background asset is drawn from the catalogue. */
  readonly background?: ReactNode;
  readonly backgroundAsset?: ImageAssetDto;
  readonly hiddenKinds: readonly string[];
  /** Without it the page's text is plain, in the colours of `colorMode`. */
  readonly textCache?: PoemPageIllustratedTextCache;
  readonly colorMode?: PublicationCanvasColorMode;
  readonly layout: PoemPageLayoutDocument;
  readonly onGroupMove: (indices: readonly number[], offset: PoemPageOffset) => void;
  readonly pageLines: PoemPageLines;
  readonly qrSealStyle: QrSealStyle;
  readonly shareUrl: string | undefined;
  readonly sealBuilder: PoemPageSealBuilder;
  readonly dragBounds?: PoemPageEdges;
  readonly dragEnabled?: boolean;
}

/** The editable page framed as an A5 sheet, centred in the space it is given. */
export function PoemPageEditorCanvas(props: PoemPageEditorCanvasProps): ReactNode {
  return (
    <div className={styles.canvasArea}>
      <div className={styles.printPage} data-testid="publication_item_canvas_print_page_0">
        <div className={styles.surface} data-testid="publication_item_canvas_surface">
          <PoemPageLayoutEditorCanvas
            blocks={props.layout.blocks}
            pageLines={props.pageLines}
            onDragCommit={props.onGroupMove}
            assets={props.assets}
            hiddenKinds={props.hiddenKinds}
            textCache={props.textCache}
            colorMode={props.colorMode}
            shareUrl={props.shareUrl}
            qrSealStyle={props.qrSealStyle}
            groupDrag
            dragBounds={props.dragBounds}
            dragEnabled={props.dragEnabled ?? true}
            background={
              props.background ??
              (props.backgroundAsset === undefined ? undefined : (
                <PoemPageAssetBackground asset={props.backgroundAsset} variant={OssImageVariant.bg1080} />
              ))
            }
            sealBuilder={props.sealBuilder}
            backgroundColor="transparent"
          />
        </div>
      </div>
    </div>
  );
}
