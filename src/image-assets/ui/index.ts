export { ImageAssetPickerSheet } from './image-asset-picker-sheet';
export { ImageAssetThemeGallery } from './image-asset-theme-gallery';
export {
  ImageAssetThumbCard,
  type ImageAssetThumbCardProps,
  imageAssetThumbAspectRatio,
} from './image-asset-thumb-card';
export { type ImageAssetCardBuilder, ImageAssetThumbRow } from './image-asset-thumb-row';
export { visibleImageAssetGroups } from './visible-image-asset-groups';
