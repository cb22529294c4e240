export { ImageAssetBytes } from './image-asset-bytes';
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
  imageAssetPreviewProvider,
  imageAssetRepositoryProvider,
  imageAssetsProvider,
} from './image-asset-providers';
