import type { FilePort } from '../../storage';
import { PART_FILE_SUFFIX } from '../../storage';
import { HandbookCatalogAssetCopyException } from './handbook-catalog-asset-copy-exception';

/** The catalog that ships with the app, under its assets. */
export const HANDBOOK_CATALOG_ASSET = 'handbook_catalog.db';

function parentOf(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? '' : path.slice(0, slash);
}

/**
 * Puts the shipped catalog at `catalogPath` (in the documents folder) when no catalog is there yet; an
 * existing catalog is never replaced, since its upgrades and refreshes live in it. The copy goes through
 * a part file, so an interrupted copy never leaves a truncated catalog under the real name.
 */
export async function copyHandbookCatalogAssetIfNeeded(files: FilePort, catalogPath: string): Promise<void> {
  if (await files.exists('documents', catalogPath)) return;
  const part = catalogPath + PART_FILE_SUFFIX;
  try {
    await files.makeDirectory('documents', parentOf(catalogPath));
    await files.delete('documents', part);
    const bytes = await files.readAsset(HANDBOOK_CATALOG_ASSET);
    await files.writeBytes('documents', part, bytes);
    await files.rename('documents', part, catalogPath);
    console.debug('HandbookCatalogDatabase: catalog copied');
  } catch (error) {
    await files.delete('documents', part).catch(() => {});
    const failure = new HandbookCatalogAssetCopyException(files.fullPath('documents', catalogPath), error);
    console.debug(`HandbookCatalogDatabase: catalog copy failed: ${failure.toString()}`);
    throw failure;
  }
}
