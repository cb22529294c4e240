import { stackTraceOf } from '../../platform/error-hooks';

/** Asks the platform to keep the app's stored data, once per service, when the user starts a download. */
export interface HandbookStoragePersistenceService {
  /** Completes when the request is done; never fails. */
  requestForUserAction(): Promise<void>;
}

/** The platform's hook for keeping the app's stored data. */
export interface HandbookStoragePersistencePlatform {
  requestPersistence(): Promise<void>;
}

/** This platform keeps the app's data without being asked. */
class NoopHandbookStoragePersistencePlatform implements HandbookStoragePersistencePlatform {
  requestPersistence(): Promise<void> {
    return Promise.resolve();
  }
}

export function createHandbookStoragePersistencePlatform(): HandbookStoragePersistencePlatform {
  return new NoopHandbookStoragePersistencePlatform();
}

/** Makes the platform request at most once; later calls share the first request, finished or not. */
export class PlatformHandbookStoragePersistenceService implements HandbookStoragePersistenceService {
  readonly #platform: HandbookStoragePersistencePlatform;
  #request: Promise<void> | undefined;

  constructor(platform: HandbookStoragePersistencePlatform) {
    this.#platform = platform;
  }

  requestForUserAction(): Promise<void> {
    this.#request ??= this.#requestOnce();
    return this.#request;
  }

  async #requestOnce(): Promise<void> {
    try {
      await this.#platform.requestPersistence();
    } catch (error) {
      console.debug(
        `Handbook storage persistence request failed: ${String(error)}\n${stackTraceOf(error) ?? ''}`,
      );
    }
  }
}
