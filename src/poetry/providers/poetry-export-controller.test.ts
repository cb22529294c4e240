import { describe, expect, it, vi } from 'vitest';
import { AppException, ErrorCode } from '../../shared/exceptions';
import { ProviderContainer } from '../../shared/providers';
import { PoetryExportPreview } from '../repositories/poetry-export-preview';
import type { PoetryExportRepository } from '../repositories/poetry-export-repository';
import type { PoetryExportResult } from '../repositories/poetry-export-result';
import { PoetryExportTexts } from '../utils/poetry-export-texts';
import { PoemListScope } from './poem-list-scope';
import { PoetryAccountScopeKey, poetryAccountScopeKeyProvider } from './poetry-account-scope-key';
import { poetryExportStateProvider } from './poetry-export-controller';
import { poetryExportRepositoryProvider } from './poetry-export-providers';
import { SearchFilter } from './search-filter';

const texts = PoetryExportTexts.simplified;
const filter = new SearchFilter({ keyword: 'a' });
const RESULT: PoetryExportResult = {
  fileName: 'f.md.txt',
  filePath: '/d/f.md.txt',
  deliveryMethod: 'systemShare',
};

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setUp(repository: Partial<PoetryExportRepository>) {
  let owner = 'u1';
  const container = new ProviderContainer({
    overrides: [
      poetryExportRepositoryProvider.overrideWithValue(repository as PoetryExportRepository),
      poetryAccountScopeKeyProvider.overrideWith(
        () => new PoetryAccountScopeKey({ ownerScope: owner, scopeVersion: 1 }),
      ),
    ],
  });
  container.listen(poetryExportStateProvider, () => {});
  return {
    container,
    controller: () => container.read(poetryExportStateProvider.notifier),
    state: () => container.read(poetryExportStateProvider),
    switchAccount: () => {
      owner = 'u2';
      container.invalidate(poetryAccountScopeKeyProvider);
    },
  };
}

describe('PoetryExportController', () => {
  it('joins a running export, shows its result, and forgets it when the account changes', async () => {
    const pending = deferred<PoetryExportResult>();
    const exportScope = vi.fn(() => pending.promise);
    const { container, controller, state, switchAccount } = setUp({ exportScope });
    await container.read(poetryExportStateProvider.future);

    const first = controller().exportScope(PoemListScope.shi, null, texts);
    const second = controller().exportSearchResults(filter, null, texts);
    expect(second).toBe(first);
    expect(state().isLoading).toBe(true);
    pending.resolve(RESULT);
    expect(await first).toBe(RESULT);
    expect(exportScope).toHaveBeenCalledTimes(1);
    expect(state().value).toBe(RESULT);

    switchAccount();
    expect(await container.read(poetryExportStateProvider.future)).toBeNull();
  });

  it('clears the shown result on a preview and frees the slot after a failure', async () => {
    const failure = new AppException(ErrorCode.exportNoResult);
    const previewSearchResults = vi
      .fn()
      .mockRejectedValueOnce(failure)
      .mockResolvedValueOnce(new PoetryExportPreview(3, ['关键字：a']));
    const exportSearchResults = vi.fn(async () => RESULT);
    const { container, controller, state } = setUp({ previewSearchResults, exportSearchResults });
    await container.read(poetryExportStateProvider.future);

    await controller().exportSearchResults(filter, null, texts, { grouping: 'meter' });
    expect(exportSearchResults).toHaveBeenCalledWith(filter, null, texts, 'meter');
    await expect(controller().previewSearchResults(filter, texts)).rejects.toBe(failure);
    expect(state().error).toBe(failure);

    const preview = await controller().previewSearchResults(filter, texts);
    expect(preview.count).toBe(3);
    expect(state()).toEqual(expect.objectContaining({ status: 'data', value: null }));
  });
});
