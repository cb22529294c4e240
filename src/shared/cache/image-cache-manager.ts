/*
 * Serves images from disk when an index record and its file are both present, and fetches them
 * over the network otherwise. A miss or an expired record leads to the scheduler, which runs the
 * fetch-and-store step once for requests that overlap on a key. That step writes the new file,
 * then points the index at it, then deletes the file it replaces, so a failed write leaves the
 * earlier record standing. Streamed and single-file requests use the same scheduler and can share
 * a download.
 */
import { SerialTaskQueue } from '../utils/concurrency';
import type { CacheFile } from './cache-file';
import type { CacheObject } from './cache-object';
import { type CacheRequestOptions, DEFAULT_CACHE_REQUEST_OPTIONS } from './cache-request-options';
import { type DownloadProgressListener, DownloadScheduler } from './download-scheduler';
import type { DownloadProgress, FileInfo, FileResponse } from './file-response';
import type { ImageCacheConfig } from './image-cache-config';
import { ImageDownloadHttpError } from './image-download-http-error';

const HTTP_NOT_MODIFIED = 304;

export interface FileRequest {
  /** The index key; the URL by default. */
  readonly key?: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly options?: CacheRequestOptions;
}

export interface FileStreamRequest extends FileRequest {
  /** Emit `DownloadProgress` events while downloading. */
  readonly withProgress?: boolean;
}

interface CachedEntry {
  readonly object: CacheObject;
  readonly file: CacheFile;
}

/**
 * A file cache for images: an object index, a folder of files and a download service. Concurrent
 * requests for one key share one download; after each stored download, objects left untouched for the
 * stale period and objects beyond the maximum are evicted, as the index decides.
 */
export class ImageCacheManager {
  readonly config: ImageCacheConfig;
  readonly #downloads: DownloadScheduler<FileInfo>;
  readonly #cleanups = new SerialTaskQueue();

  constructor(config: ImageCacheConfig) {
    this.config = config;
    this.#downloads = new DownloadScheduler(config.fileService.concurrentFetches);
  }

  /**
   * The cached file when there is one, then, when there was none or it is past its validity, the
   * downloaded file. A failed refresh of a file already emitted ends the stream quietly.
   */
  async *getFileStream(url: string, request: FileStreamRequest = {}): AsyncGenerator<FileResponse> {
    const key = request.key ?? url;
    const options = request.options ?? DEFAULT_CACHE_REQUEST_OPTIONS;
    options.cancellationToken?.throwIfCancelled();
    const cached = await this.#cachedEntry(key);
    if (cached !== undefined) {
      yield await this.#serveCached(cached);
      // The bound is inclusive: with validTill 5000 the stream ends here at time 5000 and goes on
      // to download at 5001.
      if (cached.object.validTill >= this.config.now()) return;
    }
    try {
      yield* this.#downloadEvents(url, key, request, options);
    } catch (error) {
      // A cancellation during the refresh is swallowed as well; without a cached file the consumer
      // has received no file, so the error must surface.
      if (cached === undefined) throw error;
    }
  }

  /** The cached file while it is valid, else the downloaded one. */
  async getSingleFile(url: string, request: FileRequest = {}): Promise<CacheFile> {
    const key = request.key ?? url;
    const options = request.options ?? DEFAULT_CACHE_REQUEST_OPTIONS;
    options.cancellationToken?.throwIfCancelled();
    const cached = await this.#cachedEntry(key);
    // Unlike the stream, an expired file is not handed out here, so a failed download rejects even
    // while the old file is on disk.
    if (cached !== undefined && cached.object.validTill >= this.config.now()) {
      return (await this.#serveCached(cached)).file;
    }
    return (await this.#download(url, key, request.headers ?? {}, options)).file;
  }

  /** The cached file of `key` however old, or undefined when there is none on disk. */
  async getFileFromCache(key: string): Promise<FileInfo | undefined> {
    // Leaves touched as it is, so this lookup does not postpone eviction.
    const cached = await this.#cachedEntry(key);
    return cached === undefined ? undefined : fileInfo(cached.file, 'cache', cached.object);
  }

  /** Forgets `key`: its index record and its file. */
  async removeFile(key: string): Promise<void> {
    const object = await this.config.repo.get(key);
    if (object === undefined) return;
    await this.config.repo.delete(object.id);
    await this.#deleteFileOf(object);
  }

  /** Evicts stale objects and objects over the maximum. */
  cleanup(): Promise<void> {
    return this.#cleanups.run(async () => {
      const { repo } = this.config;
      // Keyed by id, so an object that is both stale and over capacity is deleted once: stale ids
      // 1 and 2 with excess ids 2 and 3 leave three entries.
      const doomed = new Map<number, CacheObject>();
      for (const object of await repo.getOldObjects(this.config.stalePeriodMs)) doomed.set(object.id, object);
      for (const object of await repo.getObjectsOverCapacity(this.config.maxNrOfCacheObjects)) {
        doomed.set(object.id, object);
      }
      if (doomed.size === 0) return;
      // Files go before records: if a deletion fails, the records remain and a later cleanup can
      // find them again.
      for (const object of doomed.values()) await this.#deleteFileOf(object);
      await repo.deleteAll([...doomed.keys()]);
    });
  }

  /**
   * Turns progress callbacks into a stream that is pulled: callbacks fill a queue, the loop
   * empties it, and the finished file or the download's error comes last.
   */
  async *#downloadEvents(
    url: string,
    key: string,
    request: FileStreamRequest,
    options: CacheRequestOptions,
  ): AsyncGenerator<FileResponse> {
    const events: DownloadProgress[] = [];
    let wake: (() => void) | undefined;
    let settled = false;
    const onProgress: DownloadProgressListener | undefined = request.withProgress
      ? (downloaded, totalSize) => {
          events.push({ kind: 'progress', originalUrl: url, downloaded, totalSize });
          wake?.();
        }
      : undefined;
    const result = this.#download(url, key, request.headers ?? {}, options, onProgress).finally(() => {
      settled = true;
      wake?.();
    });
    // Marks a rejection as handled while the consumer is paused at a yield or has left early; the
    // await at the end still throws it.
    result.catch(() => {});
    // Queued events are drained before settled is checked, so progress reported ahead of the
    // finish still reaches the consumer. Nothing is awaited between that check and setting wake,
    // so no callback can slip in unnoticed.
    for (;;) {
      const event = events.shift();
      if (event !== undefined) {
        yield event;
        continue;
      }
      if (settled) break;
      await new Promise<void>((resolve) => {
        wake = resolve;
      });
      wake = undefined;
    }
    yield await result;
  }

  #download(
    url: string,
    key: string,
    headers: Readonly<Record<string, string>>,
    options: CacheRequestOptions,
    onProgress?: DownloadProgressListener,
  ): Promise<FileInfo> {
    // When the key already has a download, the scheduler ignores this task: the joining request
    // keeps its own priority, token and progress listener, but its url and headers go unused.
    return this.#downloads.request(
      key,
      options.priority,
      options.cancellationToken,
      (cancelled, progress) => this.#fetchAndStore(url, key, headers, cancelled, progress),
      onProgress,
    );
  }

  async #fetchAndStore(
    url: string,
    key: string,
    headers: Readonly<Record<string, string>>,
    cancelled: Promise<void>,
    progress: DownloadProgressListener,
  ): Promise<FileInfo> {
    const { repo, fileSystem, fileService } = this.config;
    const previous = await this.#cachedEntry(key);
    const sent = { ...headers };
    // The tag is sent just when the file is on disk too, since a 304 brings no body to replace a
    // lost one.
    if (previous?.object.eTag !== undefined) sent['If-None-Match'] = previous.object.eTag;
    const response = await fileService.get(url, sent, cancelled);
    if (response.statusCode === HTTP_NOT_MODIFIED && previous !== undefined) {
      response.discard();
      const object = await repo.updateOrInsert({
        ...previous.object,
        validTill: response.validTill,
        eTag: response.eTag ?? previous.object.eTag,
        touched: this.config.now(),
      });
      return fileInfo(previous.file, 'online', object);
    }
    if (response.statusCode < 200 || response.statusCode >= 300) {
      response.discard();
      throw new ImageDownloadHttpError(url, response.statusCode);
    }
    const chunks: Uint8Array[] = [];
    let received = 0;
    for await (const chunk of response.content()) {
      chunks.push(chunk);
      received += chunk.byteLength;
      progress(received, response.contentLength);
    }
    const bytes = concatenate(chunks, received);
    // A fresh name keeps the old file intact while the new one is being written.
    const name = `${crypto.randomUUID()}${response.fileExtension}`;
    const file = await fileSystem.createFile(name);
    await file.writeBytes(bytes);
    // Reads the record alone, not through #cachedEntry, so one whose file has vanished is still
    // found and its id reused.
    const stale = await repo.get(key);
    const object = await repo.updateOrInsert({
      ...(stale === undefined ? {} : { id: stale.id }),
      url,
      key,
      relativePath: name,
      validTill: response.validTill,
      ...(response.eTag === undefined ? {} : { eTag: response.eTag }),
      length: received,
      touched: this.config.now(),
    });
    if (stale !== undefined && stale.relativePath !== name) await this.#deleteFileOf(stale);
    await this.cleanup();
    return fileInfo(file, 'online', object);
  }

  /**
   * A record without its file counts as a miss; the record itself is left in place.
   */
  async #cachedEntry(key: string): Promise<CachedEntry | undefined> {
    const object = await this.config.repo.get(key);
    if (object === undefined) return undefined;
    const file = await this.config.fileSystem.createFile(object.relativePath);
    return (await file.exists()) ? { object, file } : undefined;
  }

  async #serveCached(cached: CachedEntry): Promise<FileInfo> {
    const object = await this.config.repo.updateOrInsert({ ...cached.object, touched: this.config.now() });
    return fileInfo(cached.file, 'cache', object);
  }

  async #deleteFileOf(object: CacheObject): Promise<void> {
    const file = await this.config.fileSystem.createFile(object.relativePath);
    if (await file.exists()) await file.delete();
  }
}

/**
 * originalUrl comes from the record, which under a custom key may differ from the URL just
 * requested.
 */
function fileInfo(file: CacheFile, source: FileInfo['source'], object: CacheObject): FileInfo {
  return { kind: 'file', file, source, validTill: object.validTill, originalUrl: object.url };
}

/**
 * The length must cover the sum of the chunk sizes, as set throws when a chunk runs past the end.
 * Chunks of 3 and 2 bytes land at offsets 0 and 3 of 5.
 */
function concatenate(chunks: readonly Uint8Array[], length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}
