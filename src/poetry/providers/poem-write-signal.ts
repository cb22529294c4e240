import { provider } from '../../shared/providers';

/**
 * Tells the app's other tabs that this one wrote poems the drive lacks, and hears theirs: each tab
 * follows the poem database through its own connection and does not see another tab's writes, so an
 * edit made in a tab closed within the push delay would wait until this tab wrote something itself.
 */
export interface PoemWriteSignal {
  announce(): void;
  /** Calls `onWrite` for every announcement of another tab; answers the way to stop. */
  listen(onWrite: () => void): () => void;
}

/** Where the app runs in one page only (and in tests). */
export const NO_OTHER_TABS: PoemWriteSignal = {
  announce() {},
  listen: () => () => {},
};

const CHANNEL_NAME = 'redaze.poem-writes';

/** Over a `BroadcastChannel` of the origin, which never delivers a tab's own message back to it. */
export function broadcastPoemWriteSignal(): PoemWriteSignal {
  const channel = new BroadcastChannel(CHANNEL_NAME);
  return {
    announce: () => channel.postMessage('dirty'),
    listen(onWrite) {
      const handler = () => onWrite();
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
