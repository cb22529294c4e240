/**
 * What the page layout reads of an image of the asset catalogue: its key and its recorded pixel
 * size (0 or less when not recorded). The catalogue's full asset records fit this shape.
 */
export interface PoemPageImageAsset {
  readonly id: string;
  readonly imageWidth: number;
  readonly imageHeight: number;
}

/** Assets by id; only whether an id is a key matters for stale bindings. */
export type PoemPageAssets = ReadonlyMap<string, PoemPageImageAsset>;
