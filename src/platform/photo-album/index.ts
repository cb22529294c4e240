export { FakePhotoAlbumPort, type SavedImage } from './fake-photo-album-port';
export type { PhotoAlbumPort, PhotoLibraryPermission } from './photo-album-port';
export { webPhotoAlbumPort } from './web-photo-album-port';
