import type { AssetManifest } from '../../shared/database/openers';
import { FormatError } from '../../shared/exceptions';
import type { FilePort } from '../../shared/storage';

/**
 * The shipped asset that lists every other shipped asset, as a JSON array of paths relative to the
 * assets folder. A browser cannot list a served folder, so the build writes this list beside the files.
 */
export const SHIPPED_ASSET_LIST = 'asset-manifest.json';

/** The manifest read from the build's asset list, once per call. */
export function shippedAssetManifest(files: FilePort): AssetManifest {
  return {
    async assetPaths() {
      const list: unknown = JSON.parse(new TextDecoder().decode(await files.readAsset(SHIPPED_ASSET_LIST)));
      if (!Array.isArray(list) || !list.every((path) => typeof path === 'string')) {
        throw new FormatError(`${SHIPPED_ASSET_LIST} is not a list of paths`);
      }
      return list;
    },
  };
}
