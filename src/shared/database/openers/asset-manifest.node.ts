import { readdir } from 'node:fs/promises';
import { relative, sep } from 'node:path';
import type { AssetManifest } from './asset-manifest';

/** The manifest of an assets folder on disk: every plain file under it, at any depth. */
export function nodeAssetManifest(assetsFolder: string): AssetManifest {
  return {
    async assetPaths() {
      const entries = await readdir(assetsFolder, { recursive: true, withFileTypes: true });
      return entries
        .filter((entry) => entry.isFile())
        .map((entry) =>
          relative(assetsFolder, `${entry.parentPath}${sep}${entry.name}`).split(sep).join('/'),
        );
    },
  };
}
