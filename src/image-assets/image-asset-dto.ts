import { FormatError } from '../shared/exceptions';
import { ImageAssetKind } from './image-asset-kind';

type Json = Readonly<Record<string, unknown>>;

function text(json: Json, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new FormatError(`素材字段缺失: ${key}`);
  return value;
}

function optionalText(json: Json, key: string): string | null {
  const value = json[key];
  return typeof value === 'string' ? value : null;
}

function integer(json: Json, key: string, fallback?: number): number {
  const value = json[key];
  if (typeof value === 'number') return Math.trunc(value);
  if (fallback !== undefined && value == null) return fallback;
  throw new FormatError(`素材字段缺失: ${key}`);
}

/** One image of the catalog, as the server lists it. */
export interface ImageAssetDto {
  readonly id: string;
  readonly kind: ImageAssetKind;
  readonly themeCode: string | null;
  readonly name: string;
  readonly nameHant: string;
  readonly imageUrl: string;
  readonly imageWidth: number;
  readonly imageHeight: number;
  readonly sortOrder: number;
  readonly stretchInsetsJson: string | null;
}

export function imageAssetFromJson(json: Json): ImageAssetDto {
  return Object.freeze({
    id: text(json, 'id'),
    kind: ImageAssetKind.fromWire(json.kind),
    themeCode: optionalText(json, 'themeCode'),
    name: text(json, 'name'),
    nameHant: text(json, 'nameHant'),
    imageUrl: text(json, 'imageUrl'),
    imageWidth: integer(json, 'imageWidth'),
    imageHeight: integer(json, 'imageHeight'),
    sortOrder: integer(json, 'sortOrder', 0),
    stretchInsetsJson: optionalText(json, 'stretchInsetsJson'),
  });
}

/** The stored form of an asset: the same keys, the kind as its wire name. */
export function imageAssetToJson(asset: ImageAssetDto): Record<string, unknown> {
  return { ...asset, kind: asset.kind.wire };
}

/** One cursor page of assets of a kind. */
export interface ImageAssetPageDto {
  readonly items: readonly ImageAssetDto[];
  readonly hasMore: boolean;
  readonly nextCursor: string | null;
}

export function imageAssetPageFromJson(json: Json): ImageAssetPageDto {
  const items = Array.isArray(json.items) ? (json.items as Json[]) : [];
  return {
    items: items.map(imageAssetFromJson),
    hasMore: json.hasMore === true,
    nextCursor: optionalText(json, 'nextCursor'),
  };
}

/** A theme that groups assets. */
export interface AssetThemeDto {
  readonly code: string;
  readonly name: string;
  readonly nameHant: string;
  readonly sortOrder: number;
}

export function assetThemeFromJson(json: Json): AssetThemeDto {
  return {
    code: text(json, 'code'),
    name: text(json, 'name'),
    nameHant: text(json, 'nameHant'),
    sortOrder: integer(json, 'sortOrder', 0),
  };
}
