import { type PointerEvent, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { cssColor } from '../../shared/theme/app-color';
import { useAppTheme } from '../../shared/theme/app-theme-provider';
import { PublicationCanvasColorMode } from '../../shared/theme/publication-canvas-color-mode';
import { holdTouchMoves } from '../../shared/widgets/gestures/hold-touch-moves';
import type { QrSealStyle } from '../../shared/widgets/qr-seal/qr-seal-style';
import { QrSealView } from '../../shared/widgets/qr-seal/qr-seal-view';
import type { PoemPageIllustratedTextCache } from '../drawing/illustrated-text-cache';
import { CANVAS_WIDTH } from '../models/page-profile';
import {
  type PoemPageEdges,
  PoemPageLayoutEditorGeometry,
  type PoemPageOffset,
  type PoemPageSize,
} from '../rendering/editor-geometry';
import type { PoemPageAssets } from '../rendering/image-asset';
import type { PoemPageLayoutBlock } from '../rendering/layout-block';
import type { PoemPageLines } from '../rendering/positioning';
import { PoemPageIllustratedTextLayer } from './illustrated-text-layer';
import { PoemPagePlainTextBlock } from './plain-text-block';
import styles from './poem-page-canvas.module.css';
import { ValueNotifier } from './value-notifier';

/** Draws a seal's picture at its displayed size (px). */
export type PoemPageSealBuilder = (assetId: string, size: PoemPageSize) => ReactNode;

export interface PoemPageLayoutEditorCanvasProps {
  readonly blocks: readonly PoemPageLayoutBlock[];
  readonly pageLines: PoemPageLines;
  readonly onDragCommit: (indices: readonly number[], translation: PoemPageOffset) => void;
  readonly assets: PoemPageAssets;
  readonly hiddenKinds: readonly string[];
  /** Paints every glyph with its colours and halos; without it each text block shows its own plain text. */
  readonly textCache?: PoemPageIllustratedTextCache;
  readonly shareUrl: string | undefined;
  readonly qrSealStyle: QrSealStyle;
  /** Grabbing a text block drags every text block (item pages); otherwise each block drags alone. */
  readonly groupDrag: boolean;
  /** The area dragged blocks stay in, page units; the whole page when absent. */
  readonly dragBounds?: PoemPageEdges;
  readonly dragEnabled: boolean;
  readonly background?: ReactNode;
  /** Draws seal images; without it seals are neither shown nor draggable. */
  readonly sealBuilder?: PoemPageSealBuilder;
  /** Colours of plain text and the default fill; the app's theme unless given. */
  readonly colorMode?: PublicationCanvasColorMode;
  /** The fill under everything; the colour mode's background unless given. */
  readonly backgroundColor?: string;
}

const ZERO: PoemPageOffset = { dx: 0, dy: 0 };

interface DragSession {
  readonly pointerId: number;
  readonly indices: readonly number[];
  lastX: number;
  lastY: number;
}

/** Whether block `index` is drawn and can be grabbed. */
function isVisibleBlock(props: PoemPageLayoutEditorCanvasProps, index: number): boolean {
  const block = props.blocks[index]!;
  if (props.hiddenKinds.includes(block.kind)) return false;
  if (block.kind === 'qrSeal') return true;
  if (block.kind === 'seal') return props.sealBuilder !== undefined;
  const lines = props.pageLines;
  return lines.lines.some((l) => l.blockIndex === index) || lines.glyphs.some((g) => g.blockIndex === index);
}

/** The topmost visible block under a page point; right and bottom edges belong to no block. */
export function hitBlockIndex(
  props: PoemPageLayoutEditorCanvasProps,
  x: number,
  y: number,
): number | undefined {
  for (let i = props.blocks.length - 1; i >= 0; i--) {
    if (!isVisibleBlock(props, i)) continue;
    const rect = PoemPageLayoutEditorGeometry.blockRectForIndex(
      props.blocks[i]!,
      i,
      props.pageLines,
      props.assets,
    );
    if (rect !== undefined && x >= rect.left && x < rect.right && y >= rect.top && y < rect.bottom) return i;
  }
  return undefined;
}

/** A block moved by its offset notifier, without re-rendering on every move. */
function BlockLayer(props: {
  readonly offset: ValueNotifier<PoemPageOffset>;
  readonly scale: number;
  readonly children: ReactNode;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const { offset, scale } = props;
  useLayoutEffect(() => {
    const move = () => {
      const { dx, dy } = offset.value;
      if (ref.current) ref.current.style.transform = `translate(${dx * scale}px, ${dy * scale}px)`;
    };
    move();
    offset.addListener(move);
    return () => offset.removeListener(move);
  }, [offset, scale]);
  return (
    <div ref={ref} className={styles.layer}>
      {props.children}
    </div>
  );
}

/**
 * One page with its background, text and seals that the user drags blocks of with one finger or
 * the mouse. While a drag runs only the translation changes: the text layer repaints and the
 * dragged seal layers move; nothing re-renders. A finished drag of a non-zero translation goes to
 * `onDragCommit`, and the blocks stay at their dragged place until the owner passes new blocks.
 */
export function PoemPageLayoutEditorCanvas(props: PoemPageLayoutEditorCanvasProps): ReactNode {
  // The notifiers hold nothing but their listeners, which every layer removes as it goes, so they are
  // never disposed: an effect disposing them would run between the two mounts of a strict-mode
  // render and leave the layers deaf to the drag.
  const [translation] = useState(() => new ValueNotifier<PoemPageOffset>(ZERO));
  const [idle] = useState(() => new ValueNotifier<PoemPageOffset>(ZERO));
  const [dragged, setDragged] = useState<readonly number[]>([]);
  const [dragging, setDragging] = useState(false);
  const [width, setWidth] = useState(0);
  const drag = useRef<DragSession | null>(null);
  const pageRef = useRef<HTMLDivElement>(null);
  const { blocks, pageLines, dragBounds, dragEnabled, groupDrag, hiddenKinds } = props;
  const scheme = useAppTheme().colorScheme;

  // New inputs from the owner (a committed move, another page) start from no translation.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the inputs are the trigger.
  useLayoutEffect(() => {
    translation.value = ZERO;
    drag.current = null;
    setDragged([]);
    setDragging(false);
  }, [blocks, pageLines, dragBounds, dragEnabled, groupDrag, hiddenKinds]);

  useLayoutEffect(() => {
    const page = pageRef.current;
    if (page === null) return;
    const measure = () => setWidth(page.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(page);
    return () => observer.disconnect();
  }, []);

  const scale = width / CANVAS_WIDTH;
  const pagePoint = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    return { x: (event.clientX - box.left) / scale, y: (event.clientY - box.top) / scale };
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!dragEnabled || drag.current !== null || scale <= 0) return;
    const { x, y } = pagePoint(event);
    const hit = hitBlockIndex(props, x, y);
    if (hit === undefined) return;
    const indices = groupDrag
      ? PoemPageLayoutEditorGeometry.groupMemberIndices(blocks, blocks[hit]!, hit)
      : [hit];
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { pointerId: event.pointerId, indices, lastX: event.clientX, lastY: event.clientY };
    translation.value = ZERO;
    setDragged(indices);
    setDragging(true);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const session = drag.current;
    if (session === null || session.pointerId !== event.pointerId) return;
    const delta = {
      dx: (event.clientX - session.lastX) / scale,
      dy: (event.clientY - session.lastY) / scale,
    };
    session.lastX = event.clientX;
    session.lastY = event.clientY;
    const step = PoemPageLayoutEditorGeometry.moveGroupWithinCanvas(
      translation.value,
      blocks,
      delta,
      dragBounds,
      hiddenKinds,
      session.indices,
      pageLines,
      props.assets,
    );
    if (step.dx !== 0 || step.dy !== 0)
      translation.value = { dx: translation.value.dx + step.dx, dy: translation.value.dy + step.dy };
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const session = drag.current;
    if (session === null || session.pointerId !== event.pointerId) return;
    drag.current = null;
    setDragging(false);
    const moved = translation.value;
    if (moved.dx === 0 && moved.dy === 0) {
      setDragged([]);
      return;
    }
    props.onDragCommit(session.indices, moved);
  };

  const draggedSet = new Set(dragged);
  // Seal layers in block order; a block index names its layer, as blocks have no identity of their own.
  const sealEntries = blocks.flatMap((block, index) =>
    isVisibleBlock(props, index) && (block.kind === 'seal' || block.kind === 'qrSeal')
      ? [{ block, index, name: `poem_page_block_${index}` }]
      : [],
  );
  const sealLayers = sealEntries.map(({ block, index, name }) => {
    const size = PoemPageLayoutEditorGeometry.blockSize(block, props.assets);
    return (
      <BlockLayer key={name} offset={draggedSet.has(index) ? translation : idle} scale={scale}>
        <div
          className={styles.block}
          data-testid={name}
          style={{
            left: block.x * scale,
            top: block.y * scale,
            width: size.width * scale,
            height: size.height * scale,
          }}
        >
          {block.kind === 'qrSeal' ? (
            <QrSealView
              data={props.shareUrl ?? null}
              style={props.qrSealStyle}
              groundArgb={block.groundArgb ?? null}
            />
          ) : (
            props.sealBuilder!(block.assetId ?? '', {
              width: size.width * scale,
              height: size.height * scale,
            })
          )}
        </div>
      </BlockLayer>
    );
  });
  const colorMode = props.colorMode ?? PublicationCanvasColorMode.applicationTheme;
  const plainTextEntries =
    props.textCache === undefined
      ? blocks.flatMap((block, index) =>
          isVisibleBlock(props, index) && block.kind !== 'seal' && block.kind !== 'qrSeal'
            ? [{ block, index, name: `poem_page_block_${index}` }]
            : [],
        )
      : [];
  const textLayers = plainTextEntries.map(({ block, index, name }) => (
    <BlockLayer key={name} offset={draggedSet.has(index) ? translation : idle} scale={scale}>
      <PoemPagePlainTextBlock
        index={index}
        pageLines={pageLines}
        weight={block.weight}
        colorMode={colorMode}
        scale={scale}
      />
    </BlockLayer>
  ));

  return (
    <div
      ref={pageRef}
      className={styles.page}
      style={{
        background:
          props.backgroundColor ?? cssColor(PublicationCanvasColorMode.background(colorMode, scheme)),
      }}
      data-testid="poem_page_layout_editor_canvas"
    >
      {props.background !== undefined && <div className={styles.layer}>{props.background}</div>}
      {props.textCache !== undefined && (
        <div className={styles.layer}>
          <PoemPageIllustratedTextLayer
            textCache={props.textCache}
            translation={translation}
            translatedBlockIndices={draggedSet}
          />
        </div>
      )}
      {textLayers}
      {sealLayers}
      {dragBounds !== undefined && (
        <div
          className={`${styles.safeArea} ${dragging ? styles.dragging : ''}`}
          data-testid={dragging ? 'poem_page_drag_safe_area' : undefined}
          style={{
            left: dragBounds.left * scale,
            top: dragBounds.top * scale,
            width: (dragBounds.right - dragBounds.left) * scale,
            height: (dragBounds.bottom - dragBounds.top) * scale,
          }}
        />
      )}
      <div
        ref={holdTouchMoves}
        className={styles.gestures}
        style={{ pointerEvents: dragEnabled ? 'auto' : 'none' }}
        data-testid="poem_page_drag_layer"
        data-dragging={dragging ? 'true' : 'false'}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      />
    </div>
  );
}
