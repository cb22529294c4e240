/** The answer to the photo-library permission request; `limited` lets the app add photos all the same. */
export type PhotoLibraryPermission = 'granted' | 'limited' | 'denied';

/** The device's photo album. */
export interface PhotoAlbumPort {
  requestPermission(): Promise<PhotoLibraryPermission>;
  /** Stores an encoded image under `name`; false when the album did not take it. */
  saveImage(bytes: Uint8Array, name: string): Promise<boolean>;
}
