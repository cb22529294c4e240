export { ImageAssetBytes } from './image-asset-bytes';
export {
  groupImageAssetsByTheme,
  ImageAssetDefaults,
  type ImageAssetThemeGroup,
  includeSelectedImageAsset,
} from './image-asset-defaults';
export {
  type AssetThemeDto,
  assetThemeFromJson,
  type ImageAssetDto,
  type ImageAssetPageDto,
  imageAssetFromJson,
  imageAssetPageFromJson,
  imageAssetToJson,
} from './image-asset-dto';
export { ImageAssetKind } from './image-asset-kind';
export {
  assetThemesProvider,
  ImageAssetRepository,
  imageAssetDefaultsProvider,
  imageAssetPreviewProvider,
  imageAssetRepositoryProvider,
  imageAssetsProvider,
  readImageAssetDefaults,
} from './image-asset-providers';
