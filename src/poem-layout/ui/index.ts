export { PoemPageAssetBackground, PoemPageImageRetryButton } from './backgrounds/asset-background';
export { decodedAspectRatioMatches, paintNineSlice } from './backgrounds/nine-slice-painting';
export { PaintedBox, PaintedPicture, type PictureFit, paintPicture } from './backgrounds/painted-picture';
export { type PoemPageAssetGalleryOptions, showPoemPageAssetGallery } from './gallery/asset-gallery-page';
export { PoemPageIllustratedPage } from './illustrated-page';
export { PoemPageIllustratedTextLayer } from './illustrated-text-layer';
export {
  hitBlockIndex,
  PoemPageLayoutEditorCanvas,
  type PoemPageLayoutEditorCanvasProps,
  type PoemPageSealBuilder,
} from './layout-editor-canvas';
export {
  PoemPageEditErrorBar,
  PoemPageEditorCanvas,
  type PoemPageEditorCanvasProps,
  PoemPageEditorToolbar,
  PoemPageLayoutHintBar,
  PoemPageToolbar,
  type PoemPageToolbarAction,
  poemPageEditorToolbarHeight,
} from './page-editor-frame';
export { type PoemPageSealAssets, PoemPageSealImage } from './seal-image';
export * from './sheets';
export { ValueNotifier } from './value-notifier';
export { webPoemPageDrawing } from './web-drawing';
