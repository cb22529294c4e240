/** An encoded image ready for upload, with the name and MIME type it goes up under. */
export class UploadImagePayload {
  constructor(
    readonly bytes: Uint8Array,
    readonly fileName: string,
    readonly mimeType: string,
  ) {
    Object.freeze(this);
  }

  // The bytes stay out of the text form: it would be the whole image.
  toString(): string {
    return `UploadImagePayload(fileName: ${this.fileName}, mimeType: ${this.mimeType}, bytes: ${this.bytes.length})`;
  }
}
