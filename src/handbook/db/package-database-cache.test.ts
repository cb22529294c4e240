/*
 * Two caches stand in for two browser tabs, joined by a fake channel pair. A change announced in
 * one must close and announce the package in the other, without echoing back.
 */
import { describe, expect, it } from 'vitest';
import { PackageDatabaseCache, type PackageNoticeChannel } from './package-database-cache';

/** Two tabs' ends of one channel: what one posts, the other hears. */
function channelPair(): [PackageNoticeChannel, PackageNoticeChannel] {
  const listeners: [Set<(key: string) => void>, Set<(key: string) => void>] = [new Set(), new Set()];
  const end = (own: number): PackageNoticeChannel => ({
    post(key) {
      // Listeners run synchronously, so the test can check the other tab right after notifying.
      for (const listener of listeners[1 - own]!) listener(key);
    },
    listen(onKey) {
      listeners[own]!.add(onKey);
      return () => listeners[own]!.delete(onKey);
    },
  });
  return [end(0), end(1)];
}

class FakeDatabase {
  closed = false;
  /**
   * Sets the flag before the promise settles, so `closed` is readable without awaiting.
   */
  async close(): Promise<void> {
    this.closed = true;
  }
}

describe('PackageDatabaseCache between tabs', () => {
  it('closes the other tab’s database of a changed package and announces it there, not back here', () => {
    const [here, there] = channelPair();
    const own = new PackageDatabaseCache<FakeDatabase>();
    const other = new PackageDatabaseCache<FakeDatabase>();
    const stops = [own.relayBetweenTabs(here), other.relayBetweenTabs(there)];
    const ownNotices: string[] = [];
    const otherNotices: string[] = [];
    own.onPackageChanged.subscribe({ next: (key) => ownNotices.push(key) });
    other.onPackageChanged.subscribe({ next: (key) => otherNotices.push(key) });
    const openThere = other.get('meter-a', () => new FakeDatabase());
    const keptThere = other.get('meter-b', () => new FakeDatabase());

    own.notifyPackageChanged('meter-a');

    // An echo from the other tab would add a second entry here.
    expect(ownNotices).toEqual(['meter-a']);
    expect(otherNotices).toEqual(['meter-a']);
    expect(openThere.closed).toBe(true);
    expect(keptThere.closed).toBe(false);
    // The closed instance has left the cache, so the factory runs again.
    expect(other.get('meter-a', () => new FakeDatabase())).not.toBe(openThere);

    // Once both relays stop, "meter-b" no longer reaches the other tab.
    for (const stop of stops) stop();
    own.notifyPackageChanged('meter-b');
    expect(otherNotices).toEqual(['meter-a']);
  });
});
