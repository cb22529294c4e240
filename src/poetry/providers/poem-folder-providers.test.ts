/*
 * Checks the folder providers and the folder controller together against a real fixture database.
 * Each test gets a new store and a container for the traditional script, with the folder names
 * already listened to. Folder actions go through the controller, while results are read back from
 * the summary stream, so the tests wait for names to arrive instead of reading them right after an
 * action. The owner comes from `store.userId`, which takes effect in a running container once the
 * account scope version is bumped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountActiveUserIdProvider } from '../../account/providers/account-active-user-id-provider';
import { accountScopeVersionProvider } from '../../account/providers/account-scope-version-notifier';
import { AppException } from '../../shared/exceptions';
import { ResolvedAppScript, resolvedAppScriptProvider } from '../../shared/preferences';
import { ProviderContainer } from '../../shared/providers';
import { poemFolderControllerProvider } from './poem-folder-controller';
import {
  poemFolderNamesProvider,
  poemFolderProvider,
  poemFolderStateProvider,
} from './poem-folder-providers';
import { PoemStoreTestFixture } from './poem-store-test-fixture';
import { poemFolderRepositoryProvider, poetryDatabaseProvider } from './poetry-dependency-providers';

let store: PoemStoreTestFixture;
let container: ProviderContainer;

function makeContainer(script: ResolvedAppScript): ProviderContainer {
  return new ProviderContainer({
    overrides: [
      poetryDatabaseProvider.overrideWithValue(store.database),
      accountActiveUserIdProvider.overrideWith((ref) => {
        // The watch makes a bump run this override again, which is how a newly assigned
        // `store.userId` is picked up.
        ref.watch(accountScopeVersionProvider);
        return store.userId;
      }),
      resolvedAppScriptProvider.overrideWithValue(script),
    ],
  });
}

beforeEach(() => {
  store = new PoemStoreTestFixture();
  container = makeContainer(ResolvedAppScript.traditional);
  container.listen(poemFolderNamesProvider, () => {});
});
afterEach(async () => {
  // The container goes first, so its stream subscriptions end before the store under them is
  // disposed.
  container.dispose();
  await store.dispose();
});

const names = () => container.read(poemFolderNamesProvider);

/**
 * Waits for a non-empty list, so it suits owners who are expected to have a folder; an empty
 * result would time out here.
 */
async function settledNames(): Promise<readonly string[]> {
  await container.read(poemFolderStateProvider.future);
  await vi.waitFor(() => expect(names().length).toBeGreaterThan(0));
  return names();
}

describe('poemFolderStateProvider', () => {
  it('gives each new owner a default folder named in the app script', async () => {
    expect(await settledNames()).toEqual(['詩稿']);
    await container.read(poemFolderControllerProvider.notifier).create('Work');
    await vi.waitFor(() => expect(names()).toEqual(expect.arrayContaining(['詩稿', 'Work'])));

    store.userId = 'u2';
    container.read(accountScopeVersionProvider.notifier).bump();
    expect(await settledNames()).toEqual(['詩稿']);
    // Read straight from the database: 'Work' stayed with u1, and u2 got just the default folder.
    expect((await store.database.getPoemFolders('u2')).map((folder) => folder.name)).toEqual(['詩稿']);
  });

  it('keeps the summaries coming when the default folder cannot be made', async () => {
    store.userId = 'u3';
    const other = makeContainer(ResolvedAppScript.simple);
    const folders = other.read(poemFolderRepositoryProvider);
    await folders.createFolder('Work');
    // The spy must be in place before the state provider is listened to, because the stream calls
    // `ensureDefaultFolder` as soon as it is subscribed.
    vi.spyOn(folders, 'ensureDefaultFolder').mockRejectedValue(new Error('disk full'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    other.listen(poemFolderStateProvider, () => {});
    const summaries = await other.read(poemFolderStateProvider.future);
    expect(summaries.map((summary) => summary.folder.name)).toEqual(['Work']);
    expect(warn).toHaveBeenCalledWith('poemFolderStateProvider: ensureDefaultFolder 失败: Error: disk full');
    warn.mockRestore();
    other.dispose();
  });

  it('shows no folders while loading or after a failure', async () => {
    // The stream subscribes to the summaries after a promise has settled, so this synchronous read
    // still finds the loading state.
    expect(container.read(poemFolderProvider)).toEqual([]);
    await store.breakDatabase();
    container.invalidate(poemFolderStateProvider);
    // The rejection is swallowed because the test is about the empty lists that the derived
    // providers show for it.
    await container.read(poemFolderStateProvider.future).catch(() => undefined);
    expect([container.read(poemFolderProvider), names()]).toEqual([[], []]);
  });
});

describe('PoemFolderController', () => {
  it('keeps a failure as its state, throws it on, and loads again at the next action', async () => {
    // The default folder has to exist first, or creating '詩稿' below would not fail as a duplicate.
    await settledNames();
    const controller = container.read(poemFolderControllerProvider.notifier);
    container.listen(poemFolderControllerProvider, () => {});
    const failure = await controller.create('詩稿').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppException);
    expect(container.read(poemFolderControllerProvider)).toMatchObject({ status: 'error', error: failure });

    // Not awaited yet: `#run` sets the loading state before its first await, so the next line can
    // see it.
    const renaming = controller.rename('詩稿', 'Drafts');
    expect(container.read(poemFolderControllerProvider).status).toBe('loading');
    await renaming;
    expect(container.read(poemFolderControllerProvider).status).toBe('data');
    await vi.waitFor(() => expect(names()).toEqual(['Drafts']));
  });
});
