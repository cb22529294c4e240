/*
 * Checks both start-up steps against stub repositories: the first passes a failure on to its
 * caller, the second only logs it.
 */
import { describe, expect, it, vi } from 'vitest';
import { DatabaseInitializer } from './database-initializer';

describe('DatabaseInitializer', () => {
  it('loads the package list until one load succeeds, then never again in the process', async () => {
    // The first call fails and later ones succeed. The flag is static, so the failing load has to
    // come before any successful one in this process.
    const getPackages = vi.fn().mockRejectedValueOnce(new Error('catalog locked')).mockResolvedValue([]);
    const repository = { getPackages };

    await expect(DatabaseInitializer.initialize(repository)).rejects.toThrow('catalog locked');
    await DatabaseInitializer.initialize(repository);
    // This stub would reject if asked, so resolving shows that the flag ended the call early.
    await DatabaseInitializer.initialize({ getPackages: vi.fn().mockRejectedValue(new Error('unused')) });

    expect(getPackages).toHaveBeenCalledTimes(2);
  });

  it('logs and swallows a failed start-up installation', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const onError = vi.fn();
    const installBuiltinPackagesIfNeeded = vi.fn().mockRejectedValue(new Error('no shipped catalog'));

    await DatabaseInitializer.installBuiltinPackagesAsync(onError, { installBuiltinPackagesIfNeeded });

    expect(installBuiltinPackagesIfNeeded).toHaveBeenCalledWith(onError);
    // The callback is handed on to the repository; a rejection of the installation itself reaches
    // only the log.
    expect(onError).not.toHaveBeenCalled();
    expect(debug).toHaveBeenCalledWith(
      expect.stringMatching(/^\[Startup\] installBuiltinPackagesAsync failed: Error: no shipped catalog/),
    );
    debug.mockRestore();
  });
});
