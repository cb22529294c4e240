import { describe, expect, it, vi } from 'vitest';
import { PlatformHandbookStoragePersistenceService } from './handbook-storage-persistence-service';

describe('PlatformHandbookStoragePersistenceService', () => {
  it('asks the platform once and shares that request, swallowing its failure', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const requestPersistence = vi.fn(() => Promise.reject(new Error('denied')));
    const service = new PlatformHandbookStoragePersistenceService({ requestPersistence });

    const first = service.requestForUserAction();
    expect(service.requestForUserAction()).toBe(first);
    await expect(first).resolves.toBeUndefined();
    expect(service.requestForUserAction()).toBe(first);

    expect(requestPersistence).toHaveBeenCalledTimes(1);
    expect(debug).toHaveBeenCalledWith(
      expect.stringMatching(/^Handbook storage persistence request failed: Error: denied/),
    );
    debug.mockRestore();
  });
});
