export type { DownloadedFile, FileDownloadPort } from './file-download-port';
export { webFileDownloadPort } from './web-file-download-port';
