import { MeterPackageDatabase } from './meter-package-database';
import type { PackageNoticeChannel } from './package-database-cache';
import { RhymePackageDatabase } from './rhyme-package-database';

/** Over a `BroadcastChannel` of the origin, which never delivers a tab's own message back to it. */
export function broadcastPackageNotices(name: string): PackageNoticeChannel {
  const channel = new BroadcastChannel(name);
  return {
    post: (key) => channel.postMessage(key),
    listen(onKey) {
      const handler = (event: MessageEvent) => {
        if (typeof event.data === 'string') onKey(event.data);
      };
      channel.addEventListener('message', handler);
      return () => channel.removeEventListener('message', handler);
    },
  };
}

/** Relays the meter and rhyme package notices between this tab and the app's other tabs, for the run. */
export function relayPackageNoticesBetweenTabs(): void {
  MeterPackageDatabase.relayBetweenTabs(broadcastPackageNotices('redaze.handbook-meter-packages'));
  RhymePackageDatabase.relayBetweenTabs(broadcastPackageNotices('redaze.handbook-rhyme-packages'));
}
