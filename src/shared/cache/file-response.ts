import type { CacheFile } from './cache-file';

/** The file of a URL, from the cache or fresh from the network. */
export interface FileInfo {
  readonly kind: 'file';
  readonly file: CacheFile;
  readonly source: 'cache' | 'online';
  readonly validTill: number;
  readonly originalUrl: string;
}

/** Bytes received so far of a download that is still running. */
export interface DownloadProgress {
  readonly kind: 'progress';
  readonly originalUrl: string;
  readonly downloaded: number;
  readonly totalSize: number | undefined;
}

export type FileResponse = FileInfo | DownloadProgress;
