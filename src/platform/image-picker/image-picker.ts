/** An image the user picked from the gallery, already scaled down to the size asked for. */
export interface PickedImage {
  /** The file name as the gallery gave it; may be empty. */
  readonly name: string;
  readonly data: Blob;
}

/** The largest image the gallery should hand back; a larger one is scaled down to fit. */
export interface ImagePickLimits {
  readonly maxWidth: number;
  readonly maxHeight: number;
}

/** The device's photo gallery. */
export interface ImagePicker {
  /** Lets the user choose one image; null when the choice was cancelled. */
  pickImage(limits: ImagePickLimits): Promise<PickedImage | null>;
}

/** The cropper's appearance for one platform; each cropper reads the entry of its own platform. */
export interface ImageCropperUiSetting {
  readonly platform: string;
}

/** A cropped image waiting to be read; `discard` removes whatever temporary copy the cropper made. */
export interface CroppedImage {
  readBytes(): Promise<Uint8Array>;
  discard(): Promise<void>;
}

/** Crops an image to a square, as portraits need. */
export interface ImageCropper {
  /** Null when the user cancelled the crop. */
  cropSquare(image: PickedImage, uiSettings: readonly ImageCropperUiSetting[]): Promise<CroppedImage | null>;
}
