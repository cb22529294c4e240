import { FormatError } from '../shared/exceptions';
import { frozenList } from '../shared/utils/frozen-list';
import { type RecordFields, type RecordInit, ValueRecord } from '../shared/utils/value-record';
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
export class ImageAssetDto extends ValueRecord {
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

  constructor(fields: RecordInit<ImageAssetDto>) {
    super();
    this.id = fields.id;
    this.kind = fields.kind;
    this.themeCode = fields.themeCode;
    this.name = fields.name;
    this.nameHant = fields.nameHant;
    this.imageUrl = fields.imageUrl;
    this.imageWidth = fields.imageWidth;
    this.imageHeight = fields.imageHeight;
    this.sortOrder = fields.sortOrder;
    this.stretchInsetsJson = fields.stretchInsetsJson;
    Object.freeze(this);
  }

  protected get recordName(): string {
    return 'ImageAssetDto';
  }

  protected recordFields(): RecordFields {
    return [
      ['id', this.id],
      ['kind', this.kind],
      ['themeCode', this.themeCode],
      ['name', this.name],
      ['nameHant', this.nameHant],
      ['imageUrl', this.imageUrl],
      ['imageWidth', this.imageWidth],
      ['imageHeight', this.imageHeight],
      ['sortOrder', this.sortOrder],
      ['stretchInsetsJson', this.stretchInsetsJson],
    ];
  }
}

export function imageAssetFromJson(json: Json): ImageAssetDto {
  return new ImageAssetDto({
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
  return {
    id: asset.id,
    kind: asset.kind.wire,
    themeCode: asset.themeCode,
    name: asset.name,
    nameHant: asset.nameHant,
    imageUrl: asset.imageUrl,
    imageWidth: asset.imageWidth,
    imageHeight: asset.imageHeight,
    sortOrder: asset.sortOrder,
    stretchInsetsJson: asset.stretchInsetsJson,
  };
}

/** One cursor page of assets of a kind. */
export class ImageAssetPageDto extends ValueRecord {
  readonly items: readonly ImageAssetDto[];
  readonly hasMore: boolean;
  readonly nextCursor: string | null;

  constructor(fields: RecordInit<ImageAssetPageDto>) {
    super();
    this.items = frozenList(fields.items);
    this.hasMore = fields.hasMore;
    this.nextCursor = fields.nextCursor;
    Object.freeze(this);
  }

  protected get recordName(): string {
    return 'ImageAssetPageDto';
  }

  protected recordFields(): RecordFields {
    return [
      ['items', this.items],
      ['hasMore', this.hasMore],
      ['nextCursor', this.nextCursor],
    ];
  }
}

export function imageAssetPageFromJson(json: Json): ImageAssetPageDto {
  const items = Array.isArray(json.items) ? (json.items as Json[]) : [];
  return new ImageAssetPageDto({
    items: items.map(imageAssetFromJson),
    hasMore: json.hasMore === true,
    nextCursor: optionalText(json, 'nextCursor'),
  });
}

/** A theme that groups assets. */
export class AssetThemeDto extends ValueRecord {
  readonly code: string;
  readonly name: string;
  readonly nameHant: string;
  readonly sortOrder: number;

  constructor(fields: RecordInit<AssetThemeDto>) {
    super();
    this.code = fields.code;
    this.name = fields.name;
    this.nameHant = fields.nameHant;
    this.sortOrder = fields.sortOrder;
    Object.freeze(this);
  }

  protected get recordName(): string {
    return 'AssetThemeDto';
  }

  protected recordFields(): RecordFields {
    return [
      ['code', this.code],
      ['name', this.name],
      ['nameHant', this.nameHant],
      ['sortOrder', this.sortOrder],
    ];
  }
}

export function assetThemeFromJson(json: Json): AssetThemeDto {
  return new AssetThemeDto({
    code: text(json, 'code'),
    name: text(json, 'name'),
    nameHant: text(json, 'nameHant'),
    sortOrder: integer(json, 'sortOrder', 0),
  });
}
