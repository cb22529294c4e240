export { FileNotFoundError } from './file-not-found-error';
export type { FileEntry, FilePort, FileRoot } from './file-port';
export { PART_FILE_SUFFIX, storagePathSegments } from './storage-path';
