// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { futureProvider, ProviderContainer } from '../../providers';
import { prepareSheetProviders } from './prepare-sheet-providers';

/**
 * Takes a frame and then a zero timeout, the same two steps after which `prepareSheetProviders`
 * closes its listeners, so a wait begun once that call resolves ends no earlier than the release.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

describe('prepareSheetProviders', () => {
  it('waits for every holder, swallows failures and keeps the holders until the next frame', async () => {
    const container = new ProviderContainer();
    const ok = futureProvider(async () => 'data');
    const failing = futureProvider<string>(async () => {
      throw new Error('offline');
    });
    await expect(prepareSheetProviders(container, [ok, failing])).resolves.toBeUndefined();
    // The listeners close only after the next frame, so both holders still exist here, the failed
    // one included.
    expect(container.exists(ok)).toBe(true);
    expect(container.exists(failing)).toBe(true);
    await nextFrame();
    await nextFrame();
    expect(container.exists(ok)).toBe(false);
  });
});
