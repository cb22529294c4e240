import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { poemRepositoryProvider } from '../../poetry/providers/poetry-dependency-providers';
import { type FutureProvider, family, futureProvider } from '../../shared/providers';
import { flatPoemJson } from './source-snapshot';

/** SHA-256 of the text's UTF-8 bytes, as 64 lower-case hex digits. */
export function publicationSnapshotDigest(poemJson: string): string {
  return bytesToHex(sha256(new TextEncoder().encode(poemJson)));
}

/** One key per set of poem ids, whatever their order. */
export function localPoemDigestKey(poemIds: Iterable<string>): string {
  return [...poemIds].sort().join('\u0000');
}

/** The digest of each local poem's snapshot, to tell which items' sources changed since they were added. */
export const localPoemSnapshotDigestsProvider = family(
  (key: string): FutureProvider<ReadonlyMap<string, string>> =>
    futureProvider(async (ref) => {
      const ids = new Set(key.split('\u0000').filter((id) => id !== ''));
      if (ids.size === 0) return new Map();
      const poems = await ref.read(poemRepositoryProvider).getPoemsByIds(ids);
      const digests = new Map<string, string>();
      for (const poem of poems) {
        if (poem.jsonData === null || poem.jsonData.trim() === '') continue;
        digests.set(poem.id, publicationSnapshotDigest(flatPoemJson(poem.jsonData)));
      }
      return digests;
    }),
  { name: 'localPoemSnapshotDigestsProvider' },
);
