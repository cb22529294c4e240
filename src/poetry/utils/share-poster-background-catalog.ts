import { StateError } from '../../shared/exceptions';
import { frozenList } from '../../shared/utils/frozen-list';
import { type RecordFields, ValueRecord } from '../../shared/utils/value-record';
import type { AssetThemeDto } from './asset-theme-dto';
import type { ImageAssetDto } from './image-asset-dto';
import { SharePosterBackgroundCategory } from './share-poster-background-category';

/** The poster backgrounds by theme, themes in catalog order. */
export class SharePosterBackgroundCatalog extends ValueRecord {
  readonly categories: readonly SharePosterBackgroundCategory[];

  constructor(categories: readonly SharePosterBackgroundCategory[]) {
    super();
    this.categories = frozenList(categories);
  }

  /** One category per theme that has assets; assets without a theme are in none. */
  static fromAssets(
    themes: readonly AssetThemeDto[],
    assets: readonly ImageAssetDto[],
  ): SharePosterBackgroundCatalog {
    const assetsByTheme = new Map<string, ImageAssetDto[]>();
    for (const asset of assets) {
      if (!asset.themeCode) continue;
      const themed = assetsByTheme.get(asset.themeCode) ?? [];
      themed.push(asset);
      assetsByTheme.set(asset.themeCode, themed);
    }
    return new SharePosterBackgroundCatalog(
      themes.flatMap((theme) => {
        const backgrounds = assetsByTheme.get(theme.code);
        return backgrounds === undefined
          ? []
          : [
              new SharePosterBackgroundCategory({
                code: theme.code,
                name: theme.name,
                nameHant: theme.nameHant,
                backgrounds,
              }),
            ];
      }),
    );
  }

  get backgrounds(): ImageAssetDto[] {
    return this.categories.flatMap((category) => category.backgrounds);
  }

  /** The background the poster editor starts with; the editor never builds an empty catalog. */
  get defaultBackground(): ImageAssetDto {
    const first = this.backgrounds[0];
    if (first === undefined) throw new StateError('share poster background catalog is empty');
    return first;
  }

  protected get recordName(): string {
    return 'SharePosterBackgroundCatalog';
  }

  protected recordFields(): RecordFields {
    return [['categories', this.categories]];
  }
}
