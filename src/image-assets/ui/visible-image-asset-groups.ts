import type { ImageAssetThemeGroup } from '../image-asset-defaults';

/**
 * The groups a gallery search leaves: with an empty query all of them; otherwise each group with only
 * its assets whose simplified or traditional name holds the query (case-sensitive), and no group that
 * keeps none. The caller trims the query.
 */
export function visibleImageAssetGroups(
  groups: readonly ImageAssetThemeGroup[],
  query: string,
): readonly ImageAssetThemeGroup[] {
  if (query === '') return groups;
  return groups.flatMap((group) => {
    const assets = group.assets.filter(
      (asset) => asset.name.includes(query) || asset.nameHant.includes(query),
    );
    return assets.length === 0 ? [] : [{ ...group, assets }];
  });
}
