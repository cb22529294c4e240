/** A picture ready for an `<img>`: `src` stays valid until `release`. */
export interface ImageFrame {
  readonly src: string;
  release(): void;
}

export interface ImageListener {
  /** A picture; a later one replaces it. The listener owns it and releases it when done. */
  onImage(frame: ImageFrame): void;
  onError(error: unknown): void;
}

/**
 * A source of pictures for the image views. Two providers with the same `key` show the same picture,
 * so a view starts a new load only when the key changes.
 */
export interface ImageProvider {
  readonly key: string;
  /** Starts loading; the answer stops it, after which the listener hears nothing more. */
  resolve(listener: ImageListener): () => void;
}
