export { FakeImageCropper, FakeImagePicker } from './fake-image-picker';
export type {
  CroppedImage,
  ImageCropper,
  ImageCropperUiSetting,
  ImagePicker,
  ImagePickLimits,
  PickedImage,
} from './image-picker';
export { WebImageCropper, webImageCropper } from './web-image-cropper';
export { WebImagePicker, webImagePicker } from './web-image-picker';
