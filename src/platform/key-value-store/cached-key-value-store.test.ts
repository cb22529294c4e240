/*
 * Exercises the cached store over an in-memory backend, checking both what reads answer and which
 * texts the backend holds. Reopening a store on the same backend stands for a restart: memory is
 * rebuilt from the stored texts alone. Failures are injected through the `failure` field of the
 * backend or key store, and removals by another page through `removeElsewhere`.
 */
import { describe, expect, it } from 'vitest';
import { MemoryCipherKeyStore } from './memory-cipher-key-store';
import { MemoryKeyValueBackend } from './memory-key-value-backend';
import { openMemoryKeyValueStore } from './open-memory-key-value-store';

const SESSION_KEY = 'KEY_ACCOUNT_SESSION_JSON_42';
const SESSION_JSON = '{"token":"secret-token-value","userId":"42"}';

describe('CachedKeyValueStore', () => {
  it('reads its own writes at once and keeps typed values across a reopen', async () => {
    const backend = new MemoryKeyValueBackend();
    const store = await openMemoryKeyValueStore(backend);
    const writes = [
      store.setString('a', '诗'),
      store.setBool('b', true),
      store.setStringList('c', ['x', 'y']),
    ];
    // Read before the writes are awaited: `write` updates memory synchronously, ahead of its first
    // await.
    expect(store.getString('a')).toBe('诗');
    await Promise.all(writes);

    const reopened = await openMemoryKeyValueStore(backend);
    expect(reopened.getString('a')).toBe('诗');
    expect(reopened.getBool('b')).toBe(true);
    expect(reopened.getStringList('c')).toEqual(['x', 'y']);
    // Another type and an absent key read alike.
    expect(reopened.getString('b')).toBeNull();
    expect(reopened.getBool('missing')).toBeNull();

    await reopened.remove('a');
    expect(reopened.containsKey('a')).toBe(false);
    expect(backend.texts.has('a')).toBe(false);
  });

  // `{not json` fails to parse, `42` parses to a type the store does not hold, and the mixed list
  // fails because every item must be a string.
  it('reads malformed entries as absent without deleting them', async () => {
    const backend = new MemoryKeyValueBackend([
      ['broken', '{not json'],
      ['number', '42'],
      ['mixedList', '["a",1]'],
    ]);
    const store = await openMemoryKeyValueStore(backend);
    for (const key of ['broken', 'number', 'mixedList']) expect(store.containsKey(key)).toBe(false);
    expect(backend.texts.get('broken')).toBe('{not json');
  });

  it('stores encrypted values sealed and reads them back after a reopen', async () => {
    const backend = new MemoryKeyValueBackend();
    const keys = new MemoryCipherKeyStore();
    const store = await openMemoryKeyValueStore(backend, keys);
    await store.setString(SESSION_KEY, SESSION_JSON, { encrypted: true });
    await store.setStringList('ids', ['secret-id'], { encrypted: true });

    const onDisk = [...backend.texts.values()].join('\n');
    expect(onDisk).not.toContain('secret-token-value');
    expect(onDisk).not.toContain('secret-id');

    // The same key store has to be passed again, or the seals could not be opened.
    const reopened = await openMemoryKeyValueStore(backend, keys);
    expect(reopened.getString(SESSION_KEY)).toBe(SESSION_JSON);
    expect(reopened.getStringList('ids')).toEqual(['secret-id']);
  });

  it('reads a sealed value as absent under another key, or moved to another entry, and keeps it stored', async () => {
    const backend = new MemoryKeyValueBackend();
    const store = await openMemoryKeyValueStore(backend);
    await store.setString(SESSION_KEY, SESSION_JSON, { encrypted: true });
    const sealed = backend.texts.get(SESSION_KEY) ?? '';

    const otherKey = await openMemoryKeyValueStore(backend, new MemoryCipherKeyStore());
    expect(otherKey.containsKey(SESSION_KEY)).toBe(false);
    // Failing to open a seal must not delete it, because the right key may still read it later.
    expect(backend.texts.get(SESSION_KEY)).toBe(sealed);

    // The entry's key is handed to the cipher as context, so this copy is opened with a context
    // ending in 7 although it was sealed with one ending in 42.
    backend.texts.set('KEY_ACCOUNT_SESSION_JSON_7', sealed);
    const moved = await openMemoryKeyValueStore(backend);
    expect(moved.containsKey('KEY_ACCOUNT_SESSION_JSON_7')).toBe(false);
  });

  it('reads a value stored in clear and seals it on its next encrypted save', async () => {
    // A plain entry is the JSON of its value, so the session text, itself JSON, is encoded a
    // second time here.
    const backend = new MemoryKeyValueBackend([[SESSION_KEY, JSON.stringify(SESSION_JSON)]]);
    const store = await openMemoryKeyValueStore(backend);
    expect(store.getString(SESSION_KEY)).toBe(SESSION_JSON);
    await store.setString(SESSION_KEY, SESSION_JSON, { encrypted: true });
    expect(backend.texts.get(SESSION_KEY)).not.toContain('secret-token-value');
  });

  it('rejects a failed write and reads the stored value again', async () => {
    const backend = new MemoryKeyValueBackend([['a', '"old"']]);
    const store = await openMemoryKeyValueStore(backend);
    const failure = new Error('quota exceeded');
    backend.failure = failure;
    // The write is deliberately not awaited yet, so the next line can see the optimistic value
    // before the failure rolls it back.
    const write = store.setString('a', 'new');
    expect(store.getString('a')).toBe('new');
    await expect(write).rejects.toBe(failure);
    expect(store.getString('a')).toBe('old');

    // The backend still fails, so the removal first hides the key in memory and then restores the
    // last persisted value.
    await expect(store.remove('a')).rejects.toBe(failure);
    expect(store.getString('a')).toBe('old');
  });

  it('fails an encrypted write when the key store fails, leaving the clear value stored', async () => {
    const keys = new MemoryCipherKeyStore();
    keys.failure = new Error('key store unavailable');
    const backend = new MemoryKeyValueBackend();
    const store = await openMemoryKeyValueStore(backend, keys);
    await expect(store.setString(SESSION_KEY, SESSION_JSON, { encrypted: true })).rejects.toBe(keys.failure);
    expect(store.containsKey(SESSION_KEY)).toBe(false);
    // Sealing happens before the backend is touched, so a key failure leaves no partial or
    // unencrypted entry behind.
    expect(backend.texts.size).toBe(0);
  });

  it('stores writes in call order even when an earlier one is sealed first', async () => {
    const backend = new MemoryKeyValueBackend();
    const store = await openMemoryKeyValueStore(backend);
    // The first write has to wait for encryption while the second needs none. Both are chained on
    // the store's `tail`, so the second starts only after the first has finished and its plain
    // text is what remains.
    await Promise.all([store.setString('a', 'first', { encrypted: true }), store.setString('a', 'second')]);
    expect(backend.texts.get('a')).toBe('"second"');
    expect((await openMemoryKeyValueStore(backend)).getString('a')).toBe('second');
  });

  it('keeps the later value when an earlier write of the same key fails', async () => {
    const keys = new MemoryCipherKeyStore();
    const store = await openMemoryKeyValueStore(new MemoryKeyValueBackend(), keys);
    // Set after opening, so only the sealed write below meets the failure.
    keys.failure = new Error('key store unavailable');
    const sealed = store.setString('a', 'first', { encrypted: true });
    const plain = store.setString('a', 'second');
    await expect(sealed).rejects.toBe(keys.failure);
    await plain;
    // The failed write was version 1 of the key and the latest is 2, so its error handler leaves
    // memory alone. The queue also swallows the error for its successors, which lets the second
    // write run.
    expect(store.getString('a')).toBe('second');
  });

  it('reads an entry another page removed as absent and says so, unless a write of its own is on its way', async () => {
    const backend = new MemoryKeyValueBackend([
      [SESSION_KEY, SESSION_JSON],
      ['active', '"42"'],
    ]);
    const store = await openMemoryKeyValueStore(backend);
    const removed: string[] = [];
    store.watchRemovedElsewhere?.((key) => removed.push(key));
    backend.removeElsewhere(SESSION_KEY);
    expect(store.getString(SESSION_KEY)).toBeNull();

    // While this write is pending, memory holds the new entry and `persisted` the old one. That
    // difference makes the store ignore the removal, so no watcher hears of `active` and the write
    // then puts the entry back.
    const written = store.setString('active', '7');
    backend.removeElsewhere('active');
    await written;
    expect([store.getString('active'), backend.texts.get('active'), removed]).toEqual([
      '7',
      '"7"',
      [SESSION_KEY],
    ]);
  });
});
