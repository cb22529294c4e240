import { StateError } from '../shared/exceptions';
import type { AssetThemeDto, ImageAssetDto } from './image-asset-dto';
import { ImageAssetKind } from './image-asset-kind';

/** The server's one default asset per kind, from which a new publication takes its pictures. */
export class ImageAssetDefaults {
  private constructor(private readonly byKind: ReadonlyMap<ImageAssetKind, ImageAssetDto>) {}

  /** A second asset of one kind refuses the whole list. */
  static fromList(assets: readonly ImageAssetDto[]): ImageAssetDefaults {
    const byKind = new Map<ImageAssetKind, ImageAssetDto>();
    for (const asset of assets) {
      if (byKind.has(asset.kind)) throw new StateError(`默认配图同一用途出现多张: ${asset.kind.wire}`);
      byKind.set(asset.kind, asset);
    }
    return new ImageAssetDefaults(byKind);
  }

  get(kind: ImageAssetKind): ImageAssetDto | undefined {
    return this.byKind.get(kind);
  }

  /** Cover, back cover and page of a presentation type; the first missing one is reported. */
  forPresentation(presentationType: string): {
    cover: ImageAssetDto;
    backCover: ImageAssetDto;
    page: ImageAssetDto;
  } {
    return {
      cover: this.#require(ImageAssetKind.coverFor(presentationType)),
      backCover: this.#require(ImageAssetKind.backCoverFor(presentationType)),
      page: this.#require(ImageAssetKind.pageFor(presentationType)),
    };
  }

  #require(kind: ImageAssetKind): ImageAssetDto {
    const asset = this.byKind.get(kind);
    if (asset === undefined) throw new StateError(`默认配图缺少用途: ${kind.wire}`);
    return asset;
  }
}

export interface ImageAssetThemeGroup {
  readonly themeCode: string;
  readonly name: string;
  readonly nameHant: string;
  readonly assets: readonly ImageAssetDto[];
}

/** One group per theme in the theme order, for themes that have assets; assets without a listed theme drop out. */
export function groupImageAssetsByTheme(
  themes: readonly AssetThemeDto[],
  assets: readonly ImageAssetDto[],
): ImageAssetThemeGroup[] {
  const byTheme = new Map<string, ImageAssetDto[]>();
  for (const asset of assets) {
    if (asset.themeCode === null || asset.themeCode === '') continue;
    const list = byTheme.get(asset.themeCode) ?? [];
    list.push(asset);
    byTheme.set(asset.themeCode, list);
  }
  return themes.flatMap((theme) => {
    const members = byTheme.get(theme.code);
    return members === undefined
      ? []
      : [
          Object.freeze({
            themeCode: theme.code,
            name: theme.name,
            nameHant: theme.nameHant,
            assets: Object.freeze(members),
          }),
        ];
  });
}

/** The list with the selected asset first when it is not in it already. */
export function includeSelectedImageAsset(
  assets: readonly ImageAssetDto[],
  selected: ImageAssetDto | null | undefined,
): readonly ImageAssetDto[] {
  if (selected == null || assets.some((asset) => asset.id === selected.id)) return assets;
  return [selected, ...assets];
}
