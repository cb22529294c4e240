import { provider } from '../../shared/providers';

/**
 * The drafts the app's other open tabs show: a sign-out asks each tab to store its draft before it
 * counts what the drive lacks, since a tab stores an edit only at its next auto-save.
 */
export interface OpenTabDrafts {
  /** Asks every other open tab to store the draft it shows of `owner`; settles when each has, or after `timeoutMs`. */
  storeAll(owner: string, timeoutMs: number): Promise<void>;
  /** Answers the other tabs' asks with `store`, until the returned call stops it. */
  answer(store: (owner: string) => Promise<void>): () => void;
}

/** How long a sign-out waits for the other tabs to store the drafts they show. */
export const OPEN_TAB_DRAFTS_TIMEOUT_MS = 3_000;

/** Where the app runs in one page only (and in tests). */
export const NO_OPEN_TAB_DRAFTS: OpenTabDrafts = {
  storeAll: async () => {},
  answer: () => () => {},
};

const CHANNEL_NAME = 'redaze.draft-store';
/** A tab that answers holds a lock of this prefix and its id, so that an ask knows whom to wait for. */
const TAB_LOCK_PREFIX = 'redaze.draft-tab.';

interface StoreAsk {
  readonly kind: 'store';
  readonly ask: string;
  readonly owner: string;
}

interface StoreAnswer {
  readonly kind: 'stored';
  readonly ask: string;
  readonly tab: string;
}

function isAsk(data: unknown): data is StoreAsk {
  const ask = data as Partial<StoreAsk> | null;
  return ask?.kind === 'store' && typeof ask.ask === 'string' && typeof ask.owner === 'string';
}

function isAnswer(data: unknown): data is StoreAnswer {
  const answer = data as Partial<StoreAnswer> | null;
  return answer?.kind === 'stored' && typeof answer.ask === 'string' && typeof answer.tab === 'string';
}

/** The ids of the other tabs that answer, by the locks they hold. */
async function answeringTabs(locks: LockManager, ownId: string): Promise<Set<string>> {
  const { held = [] } = await locks.query();
  const tabs = new Set<string>();
  for (const { name } of held) {
    if (name?.startsWith(TAB_LOCK_PREFIX) && name !== `${TAB_LOCK_PREFIX}${ownId}`)
      tabs.add(name.slice(TAB_LOCK_PREFIX.length));
  }
  return tabs;
}

/** Over a `BroadcastChannel` of the origin and the tabs' Web Locks; without locks no tab is asked. */
export function broadcastOpenTabDrafts(): OpenTabDrafts {
  const channel = new BroadcastChannel(CHANNEL_NAME);
  const id = crypto.randomUUID();
  const locks: LockManager | undefined = globalThis.navigator?.locks;
  return {
    async storeAll(owner, timeoutMs) {
      if (locks === undefined) return;
      const waiting = await answeringTabs(locks, id);
      if (waiting.size === 0) return;
      const ask = crypto.randomUUID();
      await new Promise<void>((resolve) => {
        const done = () => {
          clearTimeout(timer);
          channel.removeEventListener('message', onMessage);
          resolve();
        };
        const timer = setTimeout(done, timeoutMs);
        const onMessage = (event: MessageEvent) => {
          if (!isAnswer(event.data) || event.data.ask !== ask) return;
          waiting.delete(event.data.tab);
          if (waiting.size === 0) done();
        };
        channel.addEventListener('message', onMessage);
        channel.postMessage({ kind: 'store', ask, owner } satisfies StoreAsk);
      });
    },
    answer(store) {
      let release = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      void locks?.request(`${TAB_LOCK_PREFIX}${id}`, () => held);
      const onMessage = (event: MessageEvent) => {
        if (!isAsk(event.data)) return;
        const { ask, owner } = event.data;
        void store(owner)
          .catch((error: unknown) => console.debug(`未能应其他标签页保存诗稿: ${String(error)}`))
          .finally(() => channel.postMessage({ kind: 'stored', ask, tab: id } satisfies StoreAnswer));
      };
      channel.addEventListener('message', onMessage);
      return () => {
        channel.removeEventListener('message', onMessage);
        release();
      };
    },
  };
}

/** Bound to the broadcast form by the browser's feature bindings. */
export const openTabDraftsProvider = provider<OpenTabDrafts>(() => NO_OPEN_TAB_DRAFTS, {
  name: 'openTabDraftsProvider',
  keepAlive: true,
});
