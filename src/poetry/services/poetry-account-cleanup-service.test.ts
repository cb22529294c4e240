import { afterEach, beforeEach, expect, it } from 'vitest';
import { PoemModel } from '../models/poem-model';
import { PoemStoreTestFixture, poemAt } from '../providers/poem-store-test-fixture';
import { PoetryAccountCleanupService } from './poetry-account-cleanup-service';

let store: PoemStoreTestFixture;

beforeEach(() => {
  store = new PoemStoreTestFixture();
});

afterEach(() => store.dispose());

it('has the open tabs store what they show first, so an edit made there since the count stays', async () => {
  await store.store([poemAt(1), poemAt(2)]);
  const { stamps } = await store.database.unsyncedTextOf('u1');
  const asked: string[] = [];
  const cleanup = new PoetryAccountCleanupService(store.database, {
    // Another tab stores the retitle it showed when the poet agreed to lose the counted poems.
    storeAll: async (owner) => {
      asked.push(owner);
      const row = await store.database.getPoemById('p1', owner);
      await store.database.updatePoem(PoemModel.fromEntity(row!).copyWith({ title: '临退新题' }).toEntity());
    },
  });

  await cleanup.clearUserData('u1', { counted: stamps });

  expect(asked).toEqual(['u1']);
  expect((await store.database.getPoemById('p1', 'u1'))?.title).toBe('临退新题');
  expect(await store.database.getPoemById('p2', 'u1')).toBeNull();
});
