import { CacheRequestCancelled } from './cache-request-cancelled';
import type { FileService, FileServiceResponse } from './file-service';
import { ImageDownloadStalled } from './image-download-stalled';

export const IMAGE_DOWNLOAD_IDLE_TIMEOUT_MS = 15_000;
export const CONCURRENT_IMAGE_DOWNLOADS = 10;
/** How long a file stays valid when the server sends no max-age. */
export const DEFAULT_IMAGE_VALIDITY_MS = 7 * 24 * 60 * 60 * 1000;

const MAX_AGE = /(?:^|,)\s*max-age\s*=\s*(\d+)/i;
const EXTENSION_BY_MIME: Readonly<Record<string, string>> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/bmp': '.bmp',
  'image/svg+xml': '.svg',
  'image/heic': '.heic',
  'image/avif': '.avif',
};
const URL_EXTENSION = /\.([a-z0-9]{1,5})$/i;

export interface TimeoutFileServiceOptions {
  readonly idleTimeoutMs?: number;
  readonly now?: () => number;
  readonly fetch?: typeof fetch;
}

/**
 * Downloads with the platform's `fetch`, separately from the API client. A download fails with
 * `ImageDownloadStalled` when its headers, or any next chunk of its body, take longer than the idle
 * time-out: a slow download that keeps moving is never cut off.
 */
export class TimeoutFileService implements FileService {
  readonly concurrentFetches = CONCURRENT_IMAGE_DOWNLOADS;
  readonly #idleTimeoutMs: number;
  readonly #now: () => number;
  readonly #fetch: typeof fetch;

  constructor(options: TimeoutFileServiceOptions = {}) {
    this.#idleTimeoutMs = options.idleTimeoutMs ?? IMAGE_DOWNLOAD_IDLE_TIMEOUT_MS;
    this.#now = options.now ?? Date.now;
    this.#fetch = options.fetch ?? ((input, init) => fetch(input, init));
  }

  async get(
    url: string,
    headers: Readonly<Record<string, string>>,
    cancelled?: Promise<void>,
  ): Promise<FileServiceResponse> {
    const controller = new AbortController();
    let wasCancelled = false;
    void cancelled?.then(() => {
      wasCancelled = true;
      controller.abort();
    });
    const timer = setTimeout(() => controller.abort(), this.#idleTimeoutMs);
    let response: Response;
    try {
      response = await this.#fetch(url, { headers, signal: controller.signal });
    } catch (error) {
      if (!controller.signal.aborted) throw error;
      throw wasCancelled ? new CacheRequestCancelled() : new ImageDownloadStalled(url, this.#idleTimeoutMs);
    } finally {
      clearTimeout(timer);
    }
    const receivedTime = this.#now();
    const length = Number(response.headers.get('content-length') ?? Number.NaN);
    const idleTimeoutMs = this.#idleTimeoutMs;
    return {
      statusCode: response.status,
      contentLength: Number.isFinite(length) ? length : undefined,
      validTill: receivedTime + maxAgeMs(response.headers.get('cache-control')),
      eTag: response.headers.get('etag') ?? undefined,
      fileExtension: fileExtension(response.headers.get('content-type'), url),
      receivedTime,
      content: () => guardedBody(response, url, idleTimeoutMs, controller, () => wasCancelled),
      discard: () => controller.abort(),
    };
  }
}

function maxAgeMs(cacheControl: string | null): number {
  const match = cacheControl === null ? null : MAX_AGE.exec(cacheControl);
  return match?.[1] === undefined ? DEFAULT_IMAGE_VALIDITY_MS : Number(match[1]) * 1000;
}

function fileExtension(contentType: string | null, url: string): string {
  const mime = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  const known = EXTENSION_BY_MIME[mime];
  if (known !== undefined) return known;
  const match = URL_EXTENSION.exec(new URL(url).pathname);
  return match?.[1] === undefined ? '' : `.${match[1].toLowerCase()}`;
}

async function* guardedBody(
  response: Response,
  url: string,
  idleTimeoutMs: number,
  controller: AbortController,
  wasCancelled: () => boolean,
): AsyncGenerator<Uint8Array> {
  if (response.body === null) return;
  const reader = response.body.getReader();
  try {
    for (;;) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const stalled = new Promise<'stalled'>((resolve) => {
        timer = setTimeout(() => resolve('stalled'), idleTimeoutMs);
      });
      let chunk: ReadableStreamReadResult<Uint8Array> | 'stalled';
      try {
        chunk = await Promise.race([reader.read(), stalled]);
      } catch (error) {
        if (wasCancelled()) throw new CacheRequestCancelled();
        throw error;
      } finally {
        clearTimeout(timer);
      }
      if (chunk === 'stalled') throw new ImageDownloadStalled(url, idleTimeoutMs);
      if (chunk.done) return;
      yield chunk.value;
    }
  } finally {
    controller.abort();
    reader.releaseLock();
  }
}
