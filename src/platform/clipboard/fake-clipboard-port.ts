import type { ClipboardPort } from './clipboard-port';

/** A clipboard for tests: keeps the last text written, or fails with `failure` when set. */
export class FakeClipboardPort implements ClipboardPort {
  text: string | undefined = undefined;
  failure: unknown = undefined;

  async writeText(text: string): Promise<void> {
    if (this.failure !== undefined) throw this.failure;
    this.text = text;
  }
}
