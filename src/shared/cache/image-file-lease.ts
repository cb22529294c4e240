import type { CacheCancellationToken } from './cache-cancellation-token';
import type { CacheFile } from './cache-file';

/** A cached image file lent to a caller until it releases it. */
export class ImageFileLease {
  constructor(
    readonly file: Promise<CacheFile>,
    readonly cancellationToken: CacheCancellationToken,
  ) {}

  /** A load still running fails with `CacheRequestCancelled`; a shared download goes on for the others. */
  release(): void {
    this.cancellationToken.cancel();
  }
}
