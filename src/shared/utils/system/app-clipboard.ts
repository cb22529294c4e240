import { type ClipboardPort, webClipboardPort } from '../../../platform/clipboard';

export const AppClipboard = {
  /** True when `text` is on the clipboard; a refused write answers false instead of failing. */
  async copy(text: string, clipboard: ClipboardPort = webClipboardPort): Promise<boolean> {
    try {
      await clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  },
} as const;
