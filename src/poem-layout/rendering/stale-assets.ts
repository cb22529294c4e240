import { isJsonObject, parseJson } from '../../shared/json';
import type { PoemPageAssets } from './image-asset';
import type { PoemPageLayoutBlock } from './layout-block';
import { PoemPageLayoutDocument } from './layout-document';

function isStaleSeal(block: PoemPageLayoutBlock, assets: PoemPageAssets): boolean {
  return block.kind === 'seal' && (block.assetId === undefined || !assets.has(block.assetId));
}

/** Bindings to catalogue images that a publication no longer lists. */
export const PoemPageStaleAssets = {
  isStaleBinding(assetId: string | undefined, assets: PoemPageAssets): boolean {
    return assetId !== undefined && !assets.has(assetId);
  },

  hasStaleSeals(document: PoemPageLayoutDocument, assets: PoemPageAssets): boolean {
    return document.blocks.some((block) => isStaleSeal(block, assets));
  },

  /** The same document when nothing is stale, so callers learn by identity whether a seal was dropped. */
  withoutStaleSeals(document: PoemPageLayoutDocument, assets: PoemPageAssets): PoemPageLayoutDocument {
    if (!PoemPageStaleAssets.hasStaleSeals(document, assets)) return document;
    return document.copyWith({ blocks: document.blocks.filter((block) => !isStaleSeal(block, assets)) });
  },

  /** Unreadable layouts count as not stale: the reading screen shows its own failure for them. */
  readingHasStaleAssets(
    assets: PoemPageAssets,
    backgroundAssetId: string | undefined,
    illustrated: boolean,
    layoutJson: string | undefined,
  ): boolean {
    if (PoemPageStaleAssets.isStaleBinding(backgroundAssetId, assets)) return true;
    if (!illustrated || layoutJson === undefined || layoutJson.trim() === '') return false;
    try {
      const json = parseJson(layoutJson);
      if (!isJsonObject(json)) return false;
      return PoemPageStaleAssets.hasStaleSeals(PoemPageLayoutDocument.fromJsonItem(json), assets);
    } catch {
      return false;
    }
  },
};
