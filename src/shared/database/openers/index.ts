export type { AssetManifest } from './asset-manifest';
export {
  BUNDLED_HANDBOOK_CATALOG_COPY,
  type BundledHandbookAssets,
  CACHE_DATABASE_FILE,
  DatabaseOpeners,
  type DatabaseOpenersOptions,
  HANDBOOK_CATALOG_FILE,
  POETRY_DATABASE_FILE,
} from './database-openers';
export { HandbookCatalogAssetCopyException } from './handbook-catalog-asset-copy-exception';
export { HANDBOOK_FOLDER } from './handbook-folder';
export { HandbookPackageCode } from './handbook-package-code';
export { HandbookPackageFiles } from './handbook-package-files';
export { handbookPackageKey } from './handbook-package-key';
export { HandbookPackageKind } from './handbook-package-kind';
export { HandbookPackageUnit } from './handbook-package-unit';
