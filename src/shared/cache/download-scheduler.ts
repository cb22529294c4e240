import type { CacheCancellationToken } from './cache-cancellation-token';
import { CacheRequestCancelled } from './cache-request-cancelled';
import type { CacheRequestPriority } from './cache-request-options';

/** Reports bytes received so far and the expected total, when known. */
export type DownloadProgressListener = (downloaded: number, total: number | undefined) => void;

/** Runs one download; `cancelled` settles when nobody wants the result any more. */
export type DownloadTask<T> = (cancelled: Promise<void>, progress: DownloadProgressListener) => Promise<T>;

interface Attachment<T> {
  readonly priority: CacheRequestPriority;
  readonly onProgress: DownloadProgressListener | undefined;
  resolve(value: T): void;
  reject(error: unknown): void;
}

class SharedDownload<T> {
  readonly attachments = new Set<Attachment<T>>();
  readonly cancel: () => void;
  readonly cancelled: Promise<void>;

  constructor(
    readonly key: string,
    readonly task: DownloadTask<T>,
  ) {
    let cancel = () => {};
    this.cancelled = new Promise<void>((resolve) => {
      cancel = resolve;
    });
    this.cancel = cancel;
  }

  get wantedInForeground(): boolean {
    for (const attachment of this.attachments) if (attachment.priority === 'foreground') return true;
    return false;
  }
}

/**
 * One download per key, shared by every request for it, and a queue in front of the downloads. At most
 * `maxRunning` run at once; a waiting download that any foreground request wants starts before the
 * others, and a download that only preload requests want starts only while no other such download
 * runs, so preloading never takes more than one connection.
 */
export class DownloadScheduler<T> {
  readonly #maxRunning: number;
  readonly #byKey = new Map<string, SharedDownload<T>>();
  readonly #waiting: SharedDownload<T>[] = [];
  readonly #running = new Set<SharedDownload<T>>();

  constructor(maxRunning: number) {
    this.#maxRunning = maxRunning;
  }

  /**
   * Attaches to the download of `key`, queueing `task` when there is none. Cancelling `token` detaches
   * this request alone; the download is abandoned when its last request detaches.
   */
  request(
    key: string,
    priority: CacheRequestPriority,
    token: CacheCancellationToken | undefined,
    task: DownloadTask<T>,
    onProgress?: DownloadProgressListener,
  ): Promise<T> {
    if (token?.isCancelled) return Promise.reject(new CacheRequestCancelled());
    let download = this.#byKey.get(key);
    if (download === undefined) {
      download = new SharedDownload(key, task);
      this.#byKey.set(key, download);
      this.#waiting.push(download);
    }
    const shared = download;
    return new Promise<T>((resolve, reject) => {
      let stopListening = () => {};
      const attachment: Attachment<T> = {
        priority,
        onProgress,
        resolve: (value) => {
          stopListening();
          resolve(value);
        },
        reject: (error) => {
          stopListening();
          reject(error);
        },
      };
      shared.attachments.add(attachment);
      if (token !== undefined) {
        stopListening = token.onCancel(() => {
          this.#detach(shared, attachment);
          reject(new CacheRequestCancelled());
        });
      }
      this.#pump();
    });
  }

  #detach(download: SharedDownload<T>, attachment: Attachment<T>): void {
    if (!download.attachments.delete(attachment) || download.attachments.size > 0) {
      this.#pump();
      return;
    }
    if (this.#byKey.get(download.key) === download) this.#byKey.delete(download.key);
    const waitingAt = this.#waiting.indexOf(download);
    if (waitingAt >= 0) this.#waiting.splice(waitingAt, 1);
    download.cancel();
    this.#pump();
  }

  #pump(): void {
    while (this.#running.size < this.#maxRunning) {
      const next = this.#next();
      if (next === undefined) return;
      this.#waiting.splice(this.#waiting.indexOf(next), 1);
      this.#start(next);
    }
  }

  #next(): SharedDownload<T> | undefined {
    const foreground = this.#waiting.find((download) => download.wantedInForeground);
    if (foreground !== undefined) return foreground;
    for (const running of this.#running) if (!running.wantedInForeground) return undefined;
    return this.#waiting[0];
  }

  #start(download: SharedDownload<T>): void {
    this.#running.add(download);
    const progress: DownloadProgressListener = (downloaded, total) => {
      for (const attachment of download.attachments) attachment.onProgress?.(downloaded, total);
    };
    download
      .task(download.cancelled, progress)
      .then(
        (value) => {
          for (const attachment of download.attachments) attachment.resolve(value);
        },
        (error: unknown) => {
          for (const attachment of download.attachments) attachment.reject(error);
        },
      )
      .finally(() => {
        download.attachments.clear();
        this.#running.delete(download);
        if (this.#byKey.get(download.key) === download) this.#byKey.delete(download.key);
        this.#pump();
      });
  }
}
