import { PoemPageLayoutException } from '../models/layout-exception';
import { CANVAS_HEIGHT, CANVAS_WIDTH, mmToUnits } from '../models/page-profile';
import { PoemPageTypographyWeight } from '../models/typography-weight';
import type { PoemPageAssets, PoemPageImageAsset } from './image-asset';
import { PoemPageLayoutBlock } from './layout-block';
import type { PoemPageLayoutDocument } from './layout-document';
import { doubleText } from './layout-json-numbers';
import type { PoemPageLines } from './positioning';

export interface PoemPageSize {
  readonly width: number;
  readonly height: number;
}

export interface PoemPageOffset {
  readonly dx: number;
  readonly dy: number;
}

/** A rectangle by its edges, in canvas units. */
export interface PoemPageEdges {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const SEAL_X = 760;
const SEAL_Y = mmToUnits(175);
const ITEM_SEAL_WIDTH = mmToUnits(12);
const COVER_SEAL_WIDTH = mmToUnits(24);
const QR_SEAL_X = 770.8108108108108;
const QR_SEAL_Y = 1204.8648648648648;
const QR_SEAL_WIDTH = mmToUnits(16);
const PLACEHOLDER_FONT_SIZE = 16;

const CANVAS: PoemPageEdges = { left: 0, top: 0, right: CANVAS_WIDTH, bottom: CANVAS_HEIGHT };
/** The text area inside the page margins, where a seal is looked for first. */
const TEXT_AREA: PoemPageEdges = {
  left: 121.08108108108108,
  top: 105.94594594594595,
  right: 878.918918918919,
  bottom: 1312.972972972973,
};
/** The free space a placed seal keeps around the glyphs and seals it avoids (1 mm). */
const PLACEMENT_GAP = mmToUnits(1);
/** Places are tried on a grid of this step (0.5 mm). */
const PLACEMENT_STEP = mmToUnits(0.5);

function overlaps(a: PoemPageEdges, b: PoemPageEdges): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/**
 * The grid place in `area` nearest to `preferred` where a box of `size` keeps the gap to every
 * obstacle, or undefined when there is none.
 */
function nearestClearPlace(
  preferred: { readonly x: number; readonly y: number },
  size: PoemPageSize,
  obstacles: readonly PoemPageEdges[],
  area: PoemPageEdges,
): { x: number; y: number } | undefined {
  const grown = obstacles.map(grownByGap);
  const clear = (x: number, y: number) => isClearOf({ x, y }, size, grown);
  const [minX, maxX] = [area.left, area.right - size.width];
  const [minY, maxY] = [area.top, area.bottom - size.height];
  if (minX > maxX || minY > maxY) return undefined;
  const px = clamp(preferred.x, minX, maxX);
  const py = clamp(preferred.y, minY, maxY);
  if (px === preferred.x && py === preferred.y && clear(px, py)) return { x: px, y: py };
  const candidates: { x: number; y: number; d: number }[] = [];
  for (let x = minX; x <= maxX + 1e-9; x += PLACEMENT_STEP)
    for (let y = minY; y <= maxY + 1e-9; y += PLACEMENT_STEP)
      candidates.push({ x, y, d: (x - preferred.x) ** 2 + (y - preferred.y) ** 2 });
  candidates.sort((a, b) => a.d - b.d);
  return candidates.find((c) => clear(c.x, c.y));
}

function grownByGap(o: PoemPageEdges): PoemPageEdges {
  return {
    left: o.left - PLACEMENT_GAP,
    top: o.top - PLACEMENT_GAP,
    right: o.right + PLACEMENT_GAP,
    bottom: o.bottom + PLACEMENT_GAP,
  };
}

/** Whether a box of `size` at `at` meets none of the (already grown) obstacles. */
function isClearOf(
  at: { readonly x: number; readonly y: number },
  size: PoemPageSize,
  grown: readonly PoemPageEdges[],
): boolean {
  const box = { left: at.x, top: at.y, right: at.x + size.width, bottom: at.y + size.height };
  return grown.every((o) => !overlaps(box, o));
}

function clamp(value: number, lo: number, hi: number): number {
  return Math.min(Math.max(value, lo), hi);
}

function sealPictureSize(block: PoemPageLayoutBlock, assets: PoemPageAssets): PoemPageSize {
  const asset = block.assetId === undefined ? undefined : assets.get(block.assetId);
  if (asset === undefined || !(asset.imageWidth > 0 && asset.imageHeight > 0)) {
    throw new PoemPageLayoutException(`印章素材缺少真实图片尺寸: ${block.assetId}`);
  }
  return { width: block.width, height: (block.width * asset.imageHeight) / asset.imageWidth };
}

function unionEdges(a: PoemPageEdges | undefined, b: PoemPageEdges): PoemPageEdges {
  if (a === undefined) return b;
  return {
    left: Math.min(a.left, b.left),
    top: Math.min(a.top, b.top),
    right: Math.max(a.right, b.right),
    bottom: Math.max(a.bottom, b.bottom),
  };
}

function dragAxis(p: number, e: number, d: number, lo: number, hi: number): number {
  const next = clamp(p + d, Math.min(p, lo, hi - e), Math.max(p, lo, hi - e));
  return next - p;
}

function edgesOf(block: PoemPageLayoutBlock, assets: PoemPageAssets): PoemPageEdges {
  const size = PoemPageLayoutEditorGeometry.blockSize(block, assets);
  return { left: block.x, top: block.y, right: block.x + size.width, bottom: block.y + size.height };
}

function hasKnownSize(block: PoemPageLayoutBlock, assets: PoemPageAssets): boolean {
  if (block.kind !== 'seal') return true;
  const asset = block.assetId === undefined ? undefined : assets.get(block.assetId);
  return asset !== undefined && asset.imageWidth > 0 && asset.imageHeight > 0;
}

/** The cells of the page's visible, inked characters. */
function visibleGlyphEdges(lines: PoemPageLines, hiddenKinds: readonly string[]): PoemPageEdges[] {
  const edges: PoemPageEdges[] = [];
  const visible = (kind: string, char: string) => !hiddenKinds.includes(kind) && char.trim() !== '';
  for (const line of lines.lines) {
    if (!visible(line.kind, line.text)) continue;
    [...line.text].forEach((char, k) => {
      if (char.trim() === '') return;
      const left = line.x + k * line.size;
      edges.push({ left, top: line.y, right: left + line.size, bottom: line.y + line.size });
    });
  }
  for (const g of lines.glyphs) {
    if (!visible(g.kind, g.char)) continue;
    edges.push({ left: g.x - g.size / 2, top: g.y, right: g.x + g.size / 2, bottom: g.y + g.size });
  }
  return edges;
}

function placedClearOf(
  block: PoemPageLayoutBlock,
  assets: PoemPageAssets,
  glyphs: readonly PoemPageEdges[],
  otherSeals: readonly PoemPageLayoutBlock[],
): PoemPageLayoutBlock {
  const size = PoemPageLayoutEditorGeometry.blockSize(block, assets);
  const obstacles = [...otherSeals.map((seal) => edgesOf(seal, assets)), ...glyphs];
  const onPage =
    block.x >= 0 &&
    block.y >= 0 &&
    block.x + size.width <= CANVAS_WIDTH &&
    block.y + size.height <= CANVAS_HEIGHT;
  if (onPage && isClearOf(block, size, obstacles.map(grownByGap))) return block;
  const place =
    nearestClearPlace(block, size, obstacles, TEXT_AREA) ?? nearestClearPlace(block, size, obstacles, CANVAS);
  return place === undefined || (place.x === block.x && place.y === block.y) ? block : block.copyWith(place);
}

/** Where seals go, how they resize, and how blocks and the text group stay on the page. */
export const PoemPageLayoutEditorGeometry = {
  /**
   * A new seal or QR seal moved from its default place to the nearest place that covers none of the
   * page's visible glyphs and none of `otherSeals`, inside the margins if it fits there, else
   * anywhere on the page; it stays where it is when no such place exists.
   */
  placeClear(
    block: PoemPageLayoutBlock,
    assets: PoemPageAssets,
    lines: PoemPageLines,
    hiddenKinds: readonly string[],
    otherSeals: readonly PoemPageLayoutBlock[],
  ): PoemPageLayoutBlock {
    return placedClearOf(block, assets, visibleGlyphEdges(lines, hiddenKinds), otherSeals);
  },

  /**
   * Every seal of a page, in block order, kept where it is when it covers no visible glyph and no
   * seal before it, else moved as `placeClear` moves a new one. A seal whose picture size is not
   * known stays put. Returns the very same document when nothing moved.
   */
  placeSealsClear(
    document: PoemPageLayoutDocument,
    assets: PoemPageAssets,
    lines: PoemPageLines,
  ): PoemPageLayoutDocument {
    if (!document.blocks.some((block) => block.isSeal)) return document;
    const glyphs = visibleGlyphEdges(lines, document.hiddenKinds);
    const placed: PoemPageLayoutBlock[] = [];
    let moved = false;
    const blocks = document.blocks.map((block) => {
      if (!block.isSeal || !hasKnownSize(block, assets)) return block;
      const next = placedClearOf(block, assets, glyphs, placed);
      placed.push(next);
      moved ||= next !== block;
      return next;
    });
    return moved ? document.copyWith({ blocks }) : document;
  },

  blockSize(block: PoemPageLayoutBlock, assets: PoemPageAssets): PoemPageSize {
    if (block.kind === 'seal') return sealPictureSize(block, assets);
    if (block.kind === 'qrSeal') return { width: block.width, height: block.width };
    return { width: block.width, height: block.height };
  },

  createDefaultSealBlock(
    assetId: string,
    assets: PoemPageAssets,
    options: { forCover?: boolean } = {},
  ): PoemPageLayoutBlock {
    if (assets.get(assetId) === undefined) throw new PoemPageLayoutException(`印章素材未加载: ${assetId}`);
    const block = new PoemPageLayoutBlock({
      kind: 'seal',
      x: SEAL_X,
      y: SEAL_Y,
      width: options.forCover === true ? COVER_SEAL_WIDTH : ITEM_SEAL_WIDTH,
      fontSize: PLACEHOLDER_FONT_SIZE,
      weight: PoemPageTypographyWeight.regular,
      assetId,
    });
    return PoemPageLayoutEditorGeometry.moveBlockWithinCanvas(block, assets);
  },

  createDefaultQrSealBlock(groundArgb: number): PoemPageLayoutBlock {
    const block = new PoemPageLayoutBlock({
      kind: 'qrSeal',
      x: QR_SEAL_X,
      y: QR_SEAL_Y,
      width: QR_SEAL_WIDTH,
      fontSize: PLACEHOLDER_FONT_SIZE,
      weight: PoemPageTypographyWeight.regular,
      groundArgb,
    });
    return PoemPageLayoutEditorGeometry.moveBlockWithinCanvas(block, new Map());
  },

  resizeSeal(asset: PoemPageImageAsset, block: PoemPageLayoutBlock, newWidth: number): PoemPageLayoutBlock {
    if (!block.isSeal) return block;
    if (asset.imageWidth < 1 || asset.imageHeight < 1) {
      throw new PoemPageLayoutException(`印章素材缺少真实图片尺寸: ${asset.id}`);
    }
    if (
      !(newWidth > 0) ||
      newWidth > CANVAS_WIDTH ||
      (newWidth * asset.imageHeight) / asset.imageWidth > CANVAS_HEIGHT
    ) {
      throw new PoemPageLayoutException(`印章尺寸超出画布: ${asset.id}`);
    }
    return PoemPageLayoutEditorGeometry.moveBlockWithinCanvas(
      block.copyWith({ width: newWidth }),
      new Map([[asset.id, asset]]),
    );
  },

  resizeQrSeal(block: PoemPageLayoutBlock, newWidth: number): PoemPageLayoutBlock {
    if (block.kind !== 'qrSeal') return block;
    if (!(newWidth > 0) || newWidth > CANVAS_WIDTH)
      throw new PoemPageLayoutException('二维码印章尺寸超出画布');
    return PoemPageLayoutEditorGeometry.moveBlockWithinCanvas(block.copyWith({ width: newWidth }), new Map());
  },

  /** A block larger than the page covers it on that axis instead of hanging off one side. */
  moveBlockWithinCanvas(block: PoemPageLayoutBlock, assets: PoemPageAssets): PoemPageLayoutBlock {
    const { width: w, height: h } = PoemPageLayoutEditorGeometry.blockSize(block, assets);
    const x = clamp(block.x, Math.min(0, CANVAS_WIDTH - w), Math.max(0, CANVAS_WIDTH - w));
    const y = clamp(block.y, Math.min(0, CANVAS_HEIGHT - h), Math.max(0, CANVAS_HEIGHT - h));
    return x === block.x && y === block.y ? block : block.copyWith({ x, y });
  },

  /** A text block's rectangle is its visible ink, not its layout frame; none when nothing was placed. */
  blockRectForIndex(
    block: PoemPageLayoutBlock,
    blockIndex: number,
    lines: PoemPageLines,
    assets: PoemPageAssets,
  ): PoemPageEdges | undefined {
    if (block.isSeal) {
      const size = PoemPageLayoutEditorGeometry.blockSize(block, assets);
      return { left: block.x, top: block.y, right: block.x + size.width, bottom: block.y + size.height };
    }
    let rect: PoemPageEdges | undefined;
    for (const line of lines.lines) {
      if (line.blockIndex === blockIndex) {
        rect = unionEdges(rect, {
          left: line.x,
          top: line.y,
          right: line.x + line.width,
          bottom: line.y + line.size,
        });
      }
    }
    for (const g of lines.glyphs) {
      if (g.blockIndex === blockIndex) {
        rect = unionEdges(rect, {
          left: g.x - g.size / 2,
          top: g.y,
          right: g.x + g.size / 2,
          bottom: g.y + g.size,
        });
      }
    }
    return rect;
  },

  /** A seal moves alone; a text block moves with every text block. */
  groupMemberIndices(
    blocks: readonly PoemPageLayoutBlock[],
    block: PoemPageLayoutBlock,
    blockIndex: number,
  ): number[] {
    if (block.isSeal) return [blockIndex];
    return blocks.flatMap((b, i) => (b.isSeal ? [] : [i]));
  },

  /**
   * The part of a drag step the group may take: a group inside the bounds stops at their edges; a
   * group already partly outside may move back but never further out.
   */
  moveGroupWithinCanvas(
    translation: PoemPageOffset,
    blocks: readonly PoemPageLayoutBlock[],
    delta: PoemPageOffset,
    dragBounds: PoemPageEdges | undefined,
    hiddenKinds: readonly string[],
    memberIndices: readonly number[],
    lines: PoemPageLines,
    assets: PoemPageAssets,
  ): PoemPageOffset {
    let union: PoemPageEdges | undefined;
    for (const index of memberIndices) {
      const block = blocks[index];
      if (block === undefined || hiddenKinds.includes(block.kind)) continue;
      const rect = PoemPageLayoutEditorGeometry.blockRectForIndex(block, index, lines, assets);
      if (rect === undefined || !(rect.right > rect.left) || !(rect.bottom > rect.top)) continue;
      union = unionEdges(union, rect);
    }
    if (union === undefined) return { dx: 0, dy: 0 };
    const bounds = dragBounds ?? CANVAS;
    const left = union.left + translation.dx;
    const top = union.top + translation.dy;
    return {
      dx: dragAxis(left, union.right - union.left, delta.dx, bounds.left, bounds.right),
      dy: dragAxis(top, union.bottom - union.top, delta.dy, bounds.top, bounds.bottom),
    };
  },

  validatePageWithinCanvas(
    blocks: readonly PoemPageLayoutBlock[],
    lines: PoemPageLines,
    assets: PoemPageAssets,
  ): void {
    blocks.forEach((block, index) => {
      const rect = PoemPageLayoutEditorGeometry.blockRectForIndex(block, index, lines, assets);
      if (rect === undefined) return;
      if (rect.left < 0 || rect.top < 0 || rect.right > CANVAS_WIDTH || rect.bottom > CANVAS_HEIGHT) {
        throw new PoemPageLayoutException(
          `版式块越界 ${block.kind}: x=${doubleText(block.x)}, y=${doubleText(block.y)}, width=${doubleText(rect.right - rect.left)}, height=${doubleText(rect.bottom - rect.top)}`,
        );
      }
    });
  },
};
