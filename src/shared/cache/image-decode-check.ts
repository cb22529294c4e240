/** Fails when `bytes` is not a decodable image. */
export type ImageDecodeCheck = (bytes: Uint8Array) => Promise<void>;

/** Decodes to one pixel: enough to prove the file is an image, at the least cost. */
export const decodeWithImageBitmap: ImageDecodeCheck = async (bytes) => {
  const frame = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
    resizeWidth: 1,
    resizeHeight: 1,
  });
  frame.close();
};
