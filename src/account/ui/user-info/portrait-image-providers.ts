import {
  type ImageCropper,
  type ImagePicker,
  webImageCropper,
  webImagePicker,
} from '../../../platform/image-picker';
import { provider } from '../../../shared/providers';

/** The gallery the portrait is picked from; the app shell replaces it where a native gallery answers. */
export const imagePickerProvider = provider<ImagePicker>(() => webImagePicker, {
  name: 'imagePickerProvider',
  keepAlive: true,
});

export const imageCropperProvider = provider<ImageCropper>(() => webImageCropper, {
  name: 'imageCropperProvider',
  keepAlive: true,
});
