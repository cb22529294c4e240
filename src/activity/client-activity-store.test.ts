import { describe, expect, it } from 'vitest';
import { MemoryKeyValueBackend, openMemoryKeyValueStore } from '../platform/key-value-store';
import { ClientActivityStore, TERMINAL_INSTALL_ID_KEY } from './client-activity-store';

function countingIds() {
  let made = 0;
  return { next: () => `id-${++made}`, made: () => made };
}

describe('ClientActivityStore', () => {
  it('creates the install id once, stores it, and gives overlapping first callers the same id', async () => {
    const backend = new MemoryKeyValueBackend();
    const ids = countingIds();
    const store = new ClientActivityStore(() => openMemoryKeyValueStore(backend), ids.next);
    const [a, b] = await Promise.all([
      store.loadOrCreateTerminalInstallId(),
      store.loadOrCreateTerminalInstallId(),
    ]);
    expect([a, b]).toEqual(['id-1', 'id-1']);

    const reopened = await openMemoryKeyValueStore(backend);
    expect(reopened.getString(TERMINAL_INSTALL_ID_KEY)).toBe('id-1');
    const later = new ClientActivityStore(async () => reopened, ids.next);
    expect(await later.loadOrCreateTerminalInstallId()).toBe('id-1');
    expect(ids.made()).toBe(1);
  });

  it('replaces an empty stored id and makes UUIDs by default', async () => {
    const kv = await openMemoryKeyValueStore();
    await kv.setString(TERMINAL_INSTALL_ID_KEY, '');
    const id = await new ClientActivityStore(async () => kv).loadOrCreateTerminalInstallId();
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(kv.getString(TERMINAL_INSTALL_ID_KEY)).toBe(id);
  });
});
