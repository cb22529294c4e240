import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FormatError } from '../../shared/exceptions';
import { type JsonObject, toJsonValue } from '../../shared/json';
import type { CacheDatabase } from '../db/cache-database';
import { toEpochSeconds } from '../db/epoch-seconds';
import { InteractionDto } from '../models/interaction-dto';
import { at, DAY_MS, interaction, openTestCacheDatabase, testClock } from './fixtures/social-cache-fixtures';
import { SocialInteractionCacheStore } from './social-interaction-cache-store';

let database: CacheDatabase;
let clock: ReturnType<typeof testClock>;
let store: SocialInteractionCacheStore;

beforeEach(() => {
  database = openTestCacheDatabase();
  clock = testClock();
  store = new SocialInteractionCacheStore(database, clock.now);
});

afterEach(() => database.close());

/** Comments c0, c1, … created one minute apart, oldest first. */
function comments(count: number, from = 0): InteractionDto[] {
  return Array.from({ length: count }, (_, i) =>
    interaction('comment', `c${from + i}`, {
      createAt: new Date(Date.UTC(2025, 0, 1, 0, from + i)).toISOString(),
    }),
  );
}

async function rows(postId: string) {
  return database.db
    .selectFrom('social_post_interactions')
    .selectAll()
    .where('post_id', '=', postId)
    .orderBy('interaction_id')
    .execute();
}

describe('SocialInteractionCacheStore', () => {
  it('keeps the 200 newest interactions of a post, without touching other posts', async () => {
    await store.upsertInteractions('other', comments(3));
    await store.replaceInteractions('p1', comments(150));
    await store.upsertInteractions('p1', comments(51, 150));

    const kept = await rows('p1');
    expect(kept).toHaveLength(200);
    expect(kept.some((row) => row.interaction_id === 'c0')).toBe(false);
    expect(await rows('other')).toHaveLength(3);
  });

  it('drops, between equal creation times, the interaction written earlier', async () => {
    const sameTime = '2020-01-01T00:00:00Z';
    await store.upsertInteractions('p1', [interaction('like', 'written-first', { createAt: sameTime })]);
    clock.time = at(1000);
    await store.upsertInteractions('p1', [
      interaction('like', 'written-later', { createAt: sameTime }),
      ...comments(199),
    ]);

    const ids = (await rows('p1')).map((row) => row.interaction_id);
    expect(ids).toContain('written-later');
    expect(ids).not.toContain('written-first');
  });

  it('overwrites an interaction of the same post, kind and id; another kind is another row', async () => {
    await store.upsertInteractions('p1', [
      interaction('comment', 'x', { user: 'u1' }),
      interaction('like', 'x', { user: 'u1' }),
    ]);
    clock.time = at(5000);
    await store.upsertInteractions('p1', [
      interaction('comment', 'x', { user: 'u2', createAt: '2025-02-02T00:00:00Z' }),
    ]);

    const [comment, like] = (await rows('p1')).sort((a, b) =>
      a.interaction_type.localeCompare(b.interaction_type),
    );
    expect(comment).toMatchObject({
      interaction_type: 'comment',
      actor_user_id: 'u2',
      created_at: toEpochSeconds(new Date('2025-02-02T00:00:00Z')),
      updated_at: toEpochSeconds(at(5000)),
      last_access_at: toEpochSeconds(at(5000)),
    });
    expect(JSON.parse(comment!.payload_json)).toMatchObject({ type: 'comment', user: { id: 'u2' } });
    expect(like).toMatchObject({ interaction_type: 'like', actor_user_id: 'u1' });
  });

  it('reads the 20 oldest interactions, oldest first, and marks all of the post read', async () => {
    await store.upsertInteractions('p1', comments(30).reverse());
    clock.time = at(DAY_MS);

    const read = await store.getCachedInteractions('p1');

    expect(read.map((item) => item.id)).toEqual(comments(20).map((item) => item.id));
    expect(read[0]).toMatchObject({ interactionType: 'comment', user: { id: 'actor-1' } });
    expect(new Set((await rows('p1')).map((row) => row.last_access_at))).toEqual(
      new Set([toEpochSeconds(at(DAY_MS))]),
    );
  });

  it('empties a post when its first page comes back empty', async () => {
    await store.upsertInteractions('p1', comments(5));
    await store.replaceInteractions('p1', []);
    expect(await store.getCachedInteractions('p1')).toEqual([]);
  });

  it('skips payloads that are not objects and fails on one the reader rejects', async () => {
    await store.upsertInteractions('p1', comments(2));
    await database.db
      .updateTable('social_post_interactions')
      .set({ payload_json: '"text"' })
      .where('interaction_id', '=', 'c0')
      .execute();
    expect((await store.getCachedInteractions('p1')).map((item) => item.id)).toEqual(['c1']);

    await database.db
      .updateTable('social_post_interactions')
      .set({ payload_json: '{"type":"vote","id":"c1"}' })
      .where('interaction_id', '=', 'c1')
      .execute();
    await expect(store.getCachedInteractions('p1')).rejects.toThrow(/^Invalid union type/);
  });

  it('prunes stale users on write, keeping those who acted in any cached interaction', async () => {
    await store.upsertInteractions('p1', [interaction('like', 'l1', { user: 'actor' })]);
    await database.db
      .insertInto('social_users_cache')
      .values({ user_id: 'loner', user_json: '{}', updated_at: 0, last_access_at: 0 })
      .execute();
    clock.time = at(8 * DAY_MS);

    await store.upsertInteractions('p2', []);

    const users = await database.db.selectFrom('social_users_cache').select('user_id').execute();
    expect(users).toEqual([{ user_id: 'actor' }]);
  });

  it('rolls back the whole page when a write fails', async () => {
    await store.upsertInteractions('p1', comments(2));
    // A creation time the column refuses makes the last statement of the page fail.
    const broken = interaction('like', 'l1');
    Object.defineProperty(broken, 'createAt', { value: new Date(Number.NaN) });

    await expect(store.replaceInteractions('p1', [...comments(1, 10), broken])).rejects.toThrow();
    expect((await rows('p1')).map((row) => row.interaction_id)).toEqual(['c0', 'c1']);
  });
});

describe('InteractionDto.fromJson', () => {
  it.each([
    ['an unknown type', { id: 'x', createAt: '2025-01-01T00:00:00Z', user: { id: 'u' }, type: 'vote' }],
    [
      'a comment without content',
      { id: 'x', createAt: '2025-01-01T00:00:00Z', user: { id: 'u' }, type: 'comment' },
    ],
    ['an unparsable createAt', { id: 'x', createAt: 'soon', user: { id: 'u' }, type: 'like' }],
    ['no user', { id: 'x', createAt: '2025-01-01T00:00:00Z', type: 'keep' }],
  ])('rejects %s', (_case, plain) => {
    expect(() => InteractionDto.fromJson(toJsonValue(plain) as JsonObject)).toThrow(FormatError);
  });
});
