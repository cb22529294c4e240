import { provider } from '../../shared/providers';
import { poetryDatabaseProvider } from './poetry-dependency-providers';

/**
 * Tells the app's other tabs which tables of the poem database this one wrote, and hears theirs: each
 * tab reads the file through its own connection, whose live queries see only that connection's writes,
 * so without it a composer would not hear another tab's save and a sync pass would not push it.
 */
export interface PoemWriteSignal {
  announce(tables: readonly string[]): void;
  /** Calls `onWrite` for every announcement of another tab; answers the way to stop. */
  listen(onWrite: (tables: readonly string[]) => void): () => void;
}

/** Where the app runs in one page only (and in tests). */
export const NO_OTHER_TABS: PoemWriteSignal = {
  announce() {},
  listen: () => () => {},
};

const CHANNEL_NAME = 'redaze.poem-writes';

function tablesOf(data: unknown): readonly string[] {
  return Array.isArray(data) ? data.filter((table): table is string => typeof table === 'string') : [];
}

/** Over a `BroadcastChannel` of the origin, which never delivers a tab's own message back to it. */
export function broadcastPoemWriteSignal(): PoemWriteSignal {
  const channel = new BroadcastChannel(CHANNEL_NAME);
  return {
    announce: (tables) => channel.postMessage([...tables]),
    listen(onWrite) {
      const handler = (event: MessageEvent) => {
        const tables = tablesOf(event.data);
        if (tables.length > 0) onWrite(tables);
      };
      channel.addEventListener('message', handler);
      return () => channel.removeEventListener('message', handler);
    },
  };
}

/** Bound to the broadcast signal by the browser's feature bindings. */
export const poemWriteSignalProvider = provider<PoemWriteSignal>(() => NO_OTHER_TABS, {
  name: 'poemWriteSignalProvider',
  keepAlive: true,
});

/**
 * Carries the poem database's writes between the tabs: this connection's writes go out, and another
 * tab's run this tab's live queries of the tables it wrote (the open composer's row, the lists, the
 * sync's count of poems to push), as if this tab had written them.
 */
export const poemTabRelayProvider = provider<void>(
  (ref) => {
    const database = ref.read(poetryDatabaseProvider);
    const otherTabs = ref.read(poemWriteSignalProvider);
    const stopOwn = database.onOwnWrite((tables) => otherTabs.announce([...tables]));
    const stopOthers = otherTabs.listen((tables) => database.announceOutsideWrite(tables));
    ref.onDispose(() => {
      stopOwn();
      stopOthers();
    });
  },
  { name: 'poemTabRelayProvider', keepAlive: true },
);
