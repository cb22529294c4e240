import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../platform/app-lifecycle';
import { AsyncValue, Notifier, notifierProvider, ProviderContainer } from '../shared/providers';
import { appLifecycleProvider } from '../shared/services';
import {
  type ActivityAccount,
  activityAccountStateProvider,
  activityCurrentAccountProvider,
} from './activity-account-slots';
import { clientActivityRepositoryProvider } from './client-activity-providers';
import type { ClientActivityRepository } from './client-activity-repository';
import { clientActivitySyncStateProvider } from './client-activity-sync-notifier';

const DELAY_MS = 5_000;
const u1: ActivityAccount = { userId: 'u1', token: 't1' };
const u2: ActivityAccount = { userId: 'u2', token: 't2' };

class TestAccountNotifier extends Notifier<AsyncValue<ActivityAccount | null>> {
  build(): AsyncValue<ActivityAccount | null> {
    return AsyncValue.loading();
  }
}
const testAccountProvider = notifierProvider(() => new TestAccountNotifier());

/** A repository whose reports finish when the test says so; it records whose session each one saw. */
class ControlledRepository {
  readonly reports: string[] = [];
  readonly #finish: Array<(failure?: Error) => void> = [];
  constructor(private readonly currentUser: () => string | undefined) {}

  syncCurrentUserActivity(): Promise<void> {
    this.reports.push(this.currentUser() ?? 'nobody');
    return new Promise((resolve, reject) =>
      this.#finish.push((failure) => (failure ? reject(failure) : resolve())),
    );
  }

  finishAll(failure?: Error): void {
    for (const finish of this.#finish.splice(0)) finish(failure);
  }
}

function setUp(initial: AsyncValue<ActivityAccount | null>) {
  const lifecycle = new FakeAppLifecycle('resumed');
  let published: ActivityAccount | null = null;
  const repository = new ControlledRepository(() => published?.userId);
  const container = new ProviderContainer({
    overrides: [
      appLifecycleProvider.overrideWithValue(lifecycle),
      activityAccountStateProvider.overrideWith((ref) => ref.watch(testAccountProvider)),
      activityCurrentAccountProvider.overrideWithValue(() => published),
      clientActivityRepositoryProvider.overrideWithValue(repository as unknown as ClientActivityRepository),
    ],
  });
  const setAccount = (value: AsyncValue<ActivityAccount | null>, publishedAccount = value.value ?? null) => {
    published = publishedAccount;
    container.read(testAccountProvider.notifier).state = value;
  };
  setAccount(initial);
  container.read(clientActivitySyncStateProvider);
  return {
    container,
    lifecycle,
    repository,
    setAccount,
    publish: (a: ActivityAccount | null) => (published = a),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ClientActivitySyncNotifier', () => {
  it('reports once, five seconds after it starts with a stored session', async () => {
    const { repository } = setUp(AsyncValue.data(u1));
    await vi.advanceTimersByTimeAsync(DELAY_MS - 1);
    expect(repository.reports).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(repository.reports).toEqual(['u1']);
    repository.finishAll();
    await vi.advanceTimersByTimeAsync(DELAY_MS * 3);
    expect(repository.reports).toEqual(['u1']);
  });

  it('waits for data: loading and error values start nothing', async () => {
    const { repository, setAccount } = setUp(AsyncValue.loading());
    setAccount(AsyncValue.error(new Error('store failed')), u1);
    await vi.advanceTimersByTimeAsync(DELAY_MS * 2);
    expect(repository.reports).toEqual([]);
    setAccount(AsyncValue.data(u1));
    await vi.advanceTimersByTimeAsync(DELAY_MS);
    expect(repository.reports).toEqual(['u1']);
  });

  it('reports at once for another user within the delay and drops the pending first report', async () => {
    const { repository, setAccount } = setUp(AsyncValue.data(u1));
    await vi.advanceTimersByTimeAsync(DELAY_MS / 2);
    setAccount(AsyncValue.data(u2));
    expect(repository.reports).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(repository.reports).toEqual(['u2']);
    repository.finishAll();
    await vi.advanceTimersByTimeAsync(DELAY_MS * 2);
    expect(repository.reports).toEqual(['u2']);
  });

  it('ignores a new value of the same user, such as a refreshed token', async () => {
    const { repository, setAccount } = setUp(AsyncValue.data(u1));
    await vi.advanceTimersByTimeAsync(DELAY_MS);
    repository.finishAll();
    setAccount(AsyncValue.data({ ...u1, token: 't1-refreshed' }));
    await vi.advanceTimersByTimeAsync(DELAY_MS * 2);
    expect(repository.reports).toEqual(['u1']);
  });

  it('cancels the first report at sign-out, and a later sign-in waits the delay again', async () => {
    const { repository, setAccount } = setUp(AsyncValue.data(u1));
    await vi.advanceTimersByTimeAsync(DELAY_MS / 2);
    setAccount(AsyncValue.data({ userId: 'u1', token: '' }));
    await vi.advanceTimersByTimeAsync(DELAY_MS * 2);
    expect(repository.reports).toEqual([]);
    setAccount(AsyncValue.data(u1));
    await vi.advanceTimersByTimeAsync(DELAY_MS - 1);
    expect(repository.reports).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(repository.reports).toEqual(['u1']);
  });

  it('collapses resumes during a running report into one follow-up and swallows failures', async () => {
    const { repository, lifecycle } = setUp(AsyncValue.data(u1));
    await vi.advanceTimersByTimeAsync(DELAY_MS);
    expect(repository.reports).toHaveLength(1);
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    repository.finishAll(new Error('server down'));
    await vi.advanceTimersByTimeAsync(0);
    expect(repository.reports).toHaveLength(2);
    repository.finishAll();
    await vi.advanceTimersByTimeAsync(DELAY_MS);
    expect(repository.reports).toHaveLength(2);

    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(repository.reports).toHaveLength(3);
  });

  it('sends nothing when the target user is no longer the signed-in one, or nobody is at a resume', async () => {
    const { repository, publish, lifecycle } = setUp(AsyncValue.data(u1));
    publish(u2);
    await vi.advanceTimersByTimeAsync(DELAY_MS);
    publish(null);
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(repository.reports).toEqual([]);
  });

  it('stops listening to the lifecycle and the timer when the container ends', async () => {
    const { repository, lifecycle, container } = setUp(AsyncValue.data(u1));
    expect(lifecycle.listenerCount).toBe(1);
    container.dispose();
    await vi.advanceTimersByTimeAsync(DELAY_MS);
    expect(lifecycle.listenerCount).toBe(0);
    expect(repository.reports).toEqual([]);
  });
});
