import type { FileDownloadPort } from './file-download-port';

// Revoking the object URL at once can cancel the download before the browser has started it.
const REVOKE_DELAY_MS = 60_000;

/** The browser's downloads, through a link to the file's bytes that names the file. */
export const webFileDownloadPort: FileDownloadPort = {
  download(file) {
    if (typeof document === 'undefined') return false;
    const part: BlobPart = typeof file.data === 'string' ? file.data : new Uint8Array(file.data);
    const url = URL.createObjectURL(new Blob([part], { type: file.mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_DELAY_MS);
    return true;
  },
};
