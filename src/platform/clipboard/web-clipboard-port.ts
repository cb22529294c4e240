import type { ClipboardPort } from './clipboard-port';

/** The browser's asynchronous clipboard; it is missing outside secure contexts. */
export const webClipboardPort: ClipboardPort = {
  async writeText(text) {
    if (typeof navigator === 'undefined' || navigator.clipboard === undefined) {
      throw new Error('The clipboard is not available here');
    }
    await navigator.clipboard.writeText(text);
  },
};
