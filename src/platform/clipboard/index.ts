export type { ClipboardPort } from './clipboard-port';
export { FakeClipboardPort } from './fake-clipboard-port';
export { webClipboardPort } from './web-clipboard-port';
