import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, provider } from '../../shared/providers';
import { HomeRuntimeCoordinator, homeRuntimeCoordinatorProvider } from './home-runtime-coordinator';
import { homeRuntimeHandbookCatalogWarmupEnabledProvider } from './home-runtime-settings';
import {
  homeRuntimeBootstrapProvider,
  homeRuntimeHandbookWarmupProvider,
  homeRuntimeSessionGuardProvider,
} from './home-runtime-tasks';

/** A coordinator over task holders that only record when they come into being. */
function coordinatorWith(options: { warmupEnabled?: boolean } = {}) {
  const ran: string[] = [];
  const warmups: { resolve: () => void }[] = [];
  const container = new ProviderContainer({
    overrides: [
      homeRuntimeBootstrapProvider.overrideWith(() => void ran.push('bootstrap')),
      homeRuntimeSessionGuardProvider.overrideWith(() => void ran.push('sessionGuard')),
      homeRuntimeHandbookWarmupProvider.overrideWithValue(() => {
        ran.push('warmup');
        return new Promise<void>((resolve) => warmups.push({ resolve }));
      }),
      homeRuntimeHandbookCatalogWarmupEnabledProvider.overrideWithValue(options.warmupEnabled ?? true),
    ],
  });
  return { coordinator: container.read(homeRuntimeCoordinatorProvider), container, ran, warmups };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('HomeRuntimeCoordinator', () => {
  it('runs the bootstrap within the first start and the session guard and warm-up 5 s later', () => {
    const { coordinator, ran } = coordinatorWith();
    coordinator.start();
    expect(ran).toEqual(['bootstrap']);
    vi.advanceTimersByTime(4999);
    expect(ran).toEqual(['bootstrap']);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['bootstrap', 'sessionGuard', 'warmup']);
  });

  it('cancels the pending tasks when the app leaves at 3 s and runs them 5 s after it returns', () => {
    const { coordinator, ran } = coordinatorWith();
    coordinator.start();
    vi.advanceTimersByTime(3000);
    coordinator.stop();
    vi.advanceTimersByTime(60_000);
    expect(ran).toEqual(['bootstrap']);
    coordinator.start();
    vi.advanceTimersByTime(4999);
    expect(ran).toEqual(['bootstrap']);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['bootstrap', 'sessionGuard', 'warmup']);
  });

  it('starts the bootstrap and guard once per run, and the warm-up again after each return once it has finished', async () => {
    const { coordinator, ran, warmups } = coordinatorWith();
    coordinator.start();
    vi.advanceTimersByTime(5000);
    for (let resume = 0; resume < 3; resume++) {
      coordinator.stop();
      coordinator.start();
      vi.advanceTimersByTime(5000);
    }
    expect(ran).toEqual(['bootstrap', 'sessionGuard', 'warmup']);
    warmups[0]?.resolve();
    await vi.advanceTimersByTimeAsync(0);
    coordinator.start();
    vi.advanceTimersByTime(5000);
    expect(ran).toEqual(['bootstrap', 'sessionGuard', 'warmup', 'warmup']);
  });

  it('never runs a switched-off warm-up, however often it starts', () => {
    const { coordinator, ran } = coordinatorWith({ warmupEnabled: false });
    for (let start = 0; start < 3; start++) {
      coordinator.start();
      vi.advanceTimersByTime(5000);
    }
    expect(ran).toEqual(['bootstrap', 'sessionGuard']);
  });

  it('cancels what is pending when its holder is disposed', () => {
    const { coordinator, container, ran } = coordinatorWith();
    coordinator.start();
    container.dispose();
    vi.advanceTimersByTime(10_000);
    expect(ran).toEqual(['bootstrap']);
  });
});

describe('the warm-up', () => {
  it('leaves the warm-up able to run again when its first step fails', async () => {
    const failing = provider(() => () => Promise.reject(new Error('no catalog')));
    const container = new ProviderContainer({
      overrides: [
        homeRuntimeBootstrapProvider.overrideWith(() => {}),
        homeRuntimeSessionGuardProvider.overrideWith(() => {}),
        homeRuntimeHandbookWarmupProvider.overrideWith((ref) => ref.watch(failing)),
      ],
    });
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on('unhandledRejection', onRejection);
    try {
      const coordinator = new HomeRuntimeCoordinator(container);
      coordinator.start();
      await vi.advanceTimersByTimeAsync(5000);
      coordinator.start();
      await vi.advanceTimersByTimeAsync(5000);
      await vi.waitFor(() => expect(rejections).toHaveLength(2));
    } finally {
      process.off('unhandledRejection', onRejection);
    }
  });
});
