import { PoemPageLayoutException } from '../models/layout-exception';
import { CANVAS_HEIGHT, CANVAS_WIDTH, mmToUnits } from '../models/page-profile';
import { PoemPageTypographyWeight } from '../models/typography-weight';
import type { PoemPageAssets, PoemPageImageAsset } from './image-asset';
import { PoemPageLayoutBlock } from './layout-block';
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

/** Where seals go, how they resize, and how blocks and the text group stay on the page. */
export const PoemPageLayoutEditorGeometry = {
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
