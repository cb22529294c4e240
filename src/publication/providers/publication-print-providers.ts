import { accountScopeVersionProvider } from '../../account/providers/account-scope-version-notifier';
import { buildSettings } from '../../shared/config';
import { FormatError, StateError } from '../../shared/exceptions';
import { resolvedAppScriptProvider } from '../../shared/preferences';
import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  type FutureProvider,
  family,
  futureProvider,
  provider,
  type Ref,
} from '../../shared/providers';
import { appLifecycleProvider } from '../../shared/services/app-foreground-notifier';
import { isLoopbackHost } from '../../shared/utils/loopback-host';
import type { PublicationPrintColor } from '../models/publication-enums';
import { PublicationPrintFileCreateInput } from '../models/publication-inputs';
import type {
  PublicationPrintFileDto,
  PublicationPrintFileQuoteDto,
  PublicationPrintQuoteDto,
} from '../models/publication-records';
import { publicationRepositoryProvider } from './publication-dependency-providers';

const MAX_QUANTITY = 2147483647;

/** The quiet time before a quote is asked, so typing a quantity sends one request. */
export const publicationPrintQuoteDebounceProvider = provider(() => 250, {
  name: 'publicationPrintQuoteDebounceProvider',
  keepAlive: true,
});

/** The pause between two reads of a file that is still being generated. */
export const publicationPrintFilePollIntervalProvider = provider(() => 2000, {
  name: 'publicationPrintFilePollIntervalProvider',
  keepAlive: true,
});

function requireQuantity(quantity: number | null): number {
  if (quantity === null || !Number.isInteger(quantity) || quantity < 1 || quantity > MAX_QUANTITY)
    throw new FormatError('数量非法');
  return quantity;
}

/**
 * Waits the debounce; a holder that nobody watches any more by then (a quantity typed over, though a
 * screen may still hold it for a moment) never reaches the server, and is built afresh if watched again.
 */
async function debounced(ref: Ref<unknown>): Promise<void> {
  let listened = true;
  let abandoned = false;
  ref.onCancel(() => {
    listened = false;
  });
  ref.onResume(() => {
    listened = true;
    if (abandoned) ref.invalidateSelf();
  });
  const pause = ref.read(publicationPrintQuoteDebounceProvider);
  await new Promise((resolve) => setTimeout(resolve, pause));
  if (ref.mounted && listened) return;
  abandoned = true;
  throw new StateError('报价已失效');
}

export interface PublicationPrintQuoteKey {
  readonly expectedRevision: number;
  readonly printColor: PublicationPrintColor;
  readonly publicationId: string;
  readonly quantity: number | null;
}

export const publicationPrintQuoteProvider = family(
  (key: PublicationPrintQuoteKey): FutureProvider<PublicationPrintQuoteDto> =>
    futureProvider(async (ref) => {
      ref.watch(accountScopeVersionProvider);
      const quantity = requireQuantity(key.quantity);
      await debounced(ref);
      return ref
        .read(publicationRepositoryProvider)
        .printOptions(key.publicationId, key.expectedRevision, key.printColor, quantity);
    }),
  { name: 'publicationPrintQuoteProvider' },
);

/**
 * One print file, read on `load` and read again every poll interval while the server generates it. Polling
 * runs only in the foreground; the return to the foreground reloads a file that was still being generated.
 */
export class PublicationPrintFileNotifier extends AsyncNotifier<PublicationPrintFileDto | null> {
  #timer: ReturnType<typeof setTimeout> | null = null;
  #foreground = true;
  #resumePending = false;
  #generation = 0;

  constructor(readonly fileId: string) {
    super();
  }

  async build(): Promise<PublicationPrintFileDto | null> {
    this.ref.watch(accountScopeVersionProvider);
    const lifecycle = this.ref.read(appLifecycleProvider);
    const state = lifecycle.currentState;
    this.#foreground = state === null || state === 'resumed';
    const listener = lifecycle.addListener((next) => this.#onLifecycle(next === 'resumed'));
    this.ref.onDispose(() => {
      this.#generation += 1;
      this.#cancelTimer();
      listener.dispose();
    });
    return null;
  }

  async load(): Promise<PublicationPrintFileDto> {
    this.#cancelTimer();
    const generation = ++this.#generation;
    const ref = this.ref;
    if (!this.#shown) this.state = AsyncValue.loading(this.state);
    try {
      const file = await this.#read();
      if (ref.mounted && generation === this.#generation) {
        this.state = AsyncValue.data(file);
        this.#schedulePoll();
      }
      return file;
    } catch (error) {
      if (ref.mounted && generation === this.#generation) this.state = AsyncValue.error(error, this.state);
      throw error;
    }
  }

  get #shown(): PublicationPrintFileDto | null {
    return this.state.hasValue ? (this.state.value ?? null) : null;
  }

  #read(): Promise<PublicationPrintFileDto> {
    return this.ref.read(publicationRepositoryProvider).printFile(this.#shown?.id ?? this.fileId);
  }

  #schedulePoll(): void {
    if (!this.#foreground || this.#timer !== null || this.#shown?.status !== 'generating') return;
    this.#timer = setTimeout(
      () => void this.#poll(),
      this.ref.read(publicationPrintFilePollIntervalProvider),
    );
  }

  async #poll(): Promise<void> {
    this.#timer = null;
    const generation = this.#generation;
    const ref = this.ref;
    if (!ref.mounted || !this.#foreground) return;
    try {
      const file = await this.#read();
      if (!ref.mounted || generation !== this.#generation) return;
      this.state = AsyncValue.data(file);
      this.#schedulePoll();
    } catch (error) {
      if (ref.mounted && generation === this.#generation) this.state = AsyncValue.error(error, this.state);
    }
  }

  #onLifecycle(foreground: boolean): void {
    if (foreground === this.#foreground) return;
    this.#foreground = foreground;
    const busy = this.state.isLoading || this.#shown?.status === 'generating';
    if (foreground) {
      if (this.#resumePending || busy) {
        this.#resumePending = false;
        this.load().catch(() => {});
      }
      return;
    }
    this.#resumePending = busy;
    this.#generation += 1;
    this.#cancelTimer();
  }

  #cancelTimer(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }
}

export const publicationPrintFileStateProvider = family(
  (fileId: string) =>
    asyncNotifierProvider(() => new PublicationPrintFileNotifier(fileId), {
      name: 'publicationPrintFileStateProvider',
    }),
  { name: 'publicationPrintFileStateProvider' },
);

export interface PublicationPrintFileQuoteKey {
  readonly fileId: string;
  readonly quantity: number | null;
}

/** The price of a generated file; every new read of the file asks it again. */
export const publicationPrintFileQuoteProvider = family(
  (key: PublicationPrintFileQuoteKey): FutureProvider<PublicationPrintFileQuoteDto> =>
    futureProvider(async (ref) => {
      ref.watch(accountScopeVersionProvider);
      const state = ref.watch(publicationPrintFileStateProvider(key.fileId));
      const file = state.hasValue ? state.value : null;
      if (file == null) throw new StateError(`成品报价依赖已就绪的打印文件: ${key.fileId}`);
      const quantity = requireQuantity(key.quantity);
      await debounced(ref);
      return ref
        .read(publicationRepositoryProvider)
        .printFileOptions(key.fileId, file.pageCount ?? 0, file.printColor, quantity);
    }),
  { name: 'publicationPrintFileQuoteProvider' },
);

export interface PublicationPrintPreparationKey {
  readonly printColor: PublicationPrintColor;
  readonly publicationId: string;
  readonly sourceRevision: number;
}

/**
 * The file to preview: the server's current one of that colour and revision in the interface's script,
 * else a new one under a fresh id.
 */
export const publicationPrintPreparationProvider = family(
  (key: PublicationPrintPreparationKey): FutureProvider<PublicationPrintFileDto> =>
    futureProvider(async (ref) => {
      ref.watch(accountScopeVersionProvider);
      const hold = ref.keepAlive();
      try {
        const repository = ref.read(publicationRepositoryProvider);
        // The file is set in the interface's script, as the phone draws the book's pages.
        const script = ref.read(resolvedAppScriptProvider);
        const current = await repository.currentPrintFile(
          key.publicationId,
          key.printColor,
          key.sourceRevision,
          script,
        );
        if (current !== null) return current;
        const input = PublicationPrintFileCreateInput.of({
          printColor: key.printColor,
          fileId: crypto.randomUUID(),
          expectedRevision: key.sourceRevision,
        });
        return await repository.createPrintFile(key.publicationId, input, script);
      } finally {
        hold.close();
      }
    }),
  { name: 'publicationPrintPreparationProvider' },
);

/**
 * The address of a generated PDF only when it is an https: address, so nothing is fetched in the clear;
 * plain HTTP to a loopback host only where the build allows it (the local server of `npm start`).
 */
export function publicationPrintContentUrl(
  file: PublicationPrintFileDto,
  allowLoopback: boolean = buildSettings.allowLoopbackPrintHosts,
): string | null {
  if (file.contentUrl === null) return null;
  try {
    const url = new URL(file.contentUrl);
    const taken =
      url.protocol === 'https:' ||
      (url.protocol === 'http:' && allowLoopback && isLoopbackHost(url.hostname));
    return taken ? file.contentUrl : null;
  } catch {
    return null;
  }
}
