import type {
  CroppedImage,
  ImageCropper,
  ImageCropperUiSetting,
  ImagePicker,
  ImagePickLimits,
  PickedImage,
} from './image-picker';

/** A gallery for tests: answers `next` (null is a cancelled choice) or fails with `failure`. */
export class FakeImagePicker implements ImagePicker {
  next: PickedImage | null = null;
  failure: unknown = undefined;
  readonly requests: ImagePickLimits[] = [];

  async pickImage(limits: ImagePickLimits): Promise<PickedImage | null> {
    this.requests.push(limits);
    if (this.failure !== undefined) throw this.failure;
    return this.next;
  }
}

/**
 * A cropper for tests: answers the picked image's own bytes, or `croppedBytes` when set; `cancel`
 * answers null, `readFailure` makes reading the crop fail. Counts the discarded crops.
 */
export class FakeImageCropper implements ImageCropper {
  cancel = false;
  croppedBytes: Uint8Array | undefined;
  readFailure: unknown = undefined;
  discarded = 0;
  readonly settings: (readonly ImageCropperUiSetting[])[] = [];

  async cropSquare(
    image: PickedImage,
    uiSettings: readonly ImageCropperUiSetting[],
  ): Promise<CroppedImage | null> {
    this.settings.push(uiSettings);
    if (this.cancel) return null;
    const bytes = this.croppedBytes ?? new Uint8Array(await image.data.arrayBuffer());
    return {
      readBytes: async () => {
        if (this.readFailure !== undefined) throw this.readFailure;
        return bytes;
      },
      discard: async () => {
        this.discarded += 1;
      },
    };
  }
}
