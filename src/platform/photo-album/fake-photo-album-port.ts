import type { PhotoAlbumPort, PhotoLibraryPermission } from './photo-album-port';

export interface SavedImage {
  readonly bytes: Uint8Array;
  readonly name: string;
}

/** A photo album for tests: answers `permission` and `saveSucceeds`, or fails with `failure`, and keeps what it saved. */
export class FakePhotoAlbumPort implements PhotoAlbumPort {
  permission: PhotoLibraryPermission = 'granted';
  saveSucceeds = true;
  failure: unknown = undefined;
  permissionRequests = 0;
  readonly saved: SavedImage[] = [];

  async requestPermission(): Promise<PhotoLibraryPermission> {
    this.permissionRequests += 1;
    return this.permission;
  }

  async saveImage(bytes: Uint8Array, name: string): Promise<boolean> {
    if (this.failure !== undefined) throw this.failure;
    if (this.saveSucceeds) this.saved.push({ bytes, name });
    return this.saveSucceeds;
  }
}
