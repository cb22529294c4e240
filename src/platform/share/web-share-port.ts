import type { SharedFile, SharePort, ShareStatus } from './share-port';

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

async function share(data: ShareData): Promise<ShareStatus> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return 'unavailable';
  if (typeof navigator.canShare === 'function' && !navigator.canShare(data)) return 'unavailable';
  try {
    await navigator.share(data);
    return 'shared';
  } catch (error) {
    // The Web Share API reports a user who closes the sheet as an AbortError.
    if (isAbort(error)) return 'dismissed';
    throw error;
  }
}

function toFile(file: SharedFile): File {
  const part: BlobPart = typeof file.data === 'string' ? file.data : new Uint8Array(file.data);
  return new File([part], file.name, { type: file.mimeType });
}

/** The browser's Web Share API; browsers place the sheet themselves, so the origin is not used. */
export const webSharePort: SharePort = {
  shareText({ text, subject }) {
    return share(subject === undefined ? { text } : { text, title: subject });
  },
  shareFiles({ files, text }) {
    const data: ShareData = { files: files.map(toFile) };
    if (text !== undefined) data.text = text;
    return share(data);
  },
};
