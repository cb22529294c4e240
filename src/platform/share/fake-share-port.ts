import type { SharedFile, ShareOrigin, SharePort, ShareStatus } from './share-port';

export interface RecordedShare {
  readonly kind: 'text' | 'files';
  readonly text: string | undefined;
  readonly subject: string | undefined;
  readonly files: readonly SharedFile[];
  readonly origin: ShareOrigin | undefined;
}

/** A share sheet for tests: answers `status`, or fails with `failure` when set, and records every request. */
export class FakeSharePort implements SharePort {
  status: ShareStatus = 'shared';
  failure: unknown = undefined;
  readonly requests: RecordedShare[] = [];

  async shareText(request: { text: string; subject?: string; origin?: ShareOrigin }): Promise<ShareStatus> {
    return this.answer({
      kind: 'text',
      text: request.text,
      subject: request.subject,
      files: [],
      origin: request.origin,
    });
  }

  async shareFiles(request: {
    files: readonly SharedFile[];
    text?: string;
    origin?: ShareOrigin;
  }): Promise<ShareStatus> {
    return this.answer({
      kind: 'files',
      text: request.text,
      subject: undefined,
      files: request.files,
      origin: request.origin,
    });
  }

  private answer(request: RecordedShare): ShareStatus {
    this.requests.push(request);
    if (this.failure !== undefined) throw this.failure;
    return this.status;
  }
}
