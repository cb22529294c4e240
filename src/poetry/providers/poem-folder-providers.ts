import {
  creationDefaultTagProvider,
  ResolvedAppScript,
  resolvedAppScriptProvider,
} from '../../shared/preferences';
import {
  cancelOf,
  provider,
  type StreamObserver,
  type Subscribable,
  streamProvider,
} from '../../shared/providers';
import type { PoemFolderSummary } from '../models/poem-folder-summary';
import type { PoemFolderRepository } from '../repositories/poem-folder-repository';
import { poetryAccountScopeKeyProvider } from './poetry-account-scope-key';
import { poemFolderRepositoryProvider } from './poetry-dependency-providers';

/** The default folder's name, simplified and traditional. */
export const DEFAULT_FOLDER_NAMES = ['诗稿', '詩稿'] as const;

/** The owner's folder summaries, once the owner is sure to have a default folder. */
function summariesAfterDefaultFolder(
  repository: PoemFolderRepository,
  fallbackName: string,
  preferredName: string | null,
): Subscribable<PoemFolderSummary[]> {
  return {
    subscribe(observer: StreamObserver<PoemFolderSummary[]>) {
      let closed = false;
      let inner: ReturnType<Subscribable<unknown>['subscribe']> | null = null;
      void repository
        .ensureDefaultFolder(fallbackName, preferredName)
        .catch((error: unknown) => {
          // The folders are still worth showing without a default one.
          console.warn(`poemFolderStateProvider: ensureDefaultFolder 失败: ${String(error)}`);
        })
        .then(() => {
          if (!closed) inner = repository.watchSummaries().subscribe(observer);
        });
      return () => {
        closed = true;
        if (inner !== null) cancelOf(inner)();
      };
    },
  };
}

/** The current owner's folders with their poem counts; starts anew for every account scope. */
export const poemFolderStateProvider = streamProvider<PoemFolderSummary[]>(
  (ref) => {
    const { ownerScope } = ref.watch(poetryAccountScopeKeyProvider);
    const script = ref.read(resolvedAppScriptProvider);
    const fallbackName = DEFAULT_FOLDER_NAMES[script === ResolvedAppScript.traditional ? 1 : 0];
    return summariesAfterDefaultFolder(
      ref.read(poemFolderRepositoryProvider),
      fallbackName,
      ref.read(creationDefaultTagProvider(ownerScope)),
    );
  },
  { name: 'poemFolderStateProvider' },
);

/** The folder summaries; empty while they load or after an error. */
export const poemFolderProvider = provider<readonly PoemFolderSummary[]>(
  (ref) => {
    const summaries = ref.watch(poemFolderStateProvider);
    return summaries.status === 'data' ? summaries.value : [];
  },
  { name: 'poemFolderProvider' },
);

export const poemFolderNamesProvider = provider<readonly string[]>(
  (ref) => ref.watch(poemFolderProvider).map((summary) => summary.folder.name),
  { name: 'poemFolderNamesProvider' },
);

/** How many of the owner's library poems are in no folder. */
export const uncategorizedPoemCountStateProvider = streamProvider<number>(
  (ref) => {
    ref.watch(poetryAccountScopeKeyProvider);
    return ref.read(poemFolderRepositoryProvider).watchUncategorizedActiveCount();
  },
  { name: 'uncategorizedPoemCountStateProvider' },
);
