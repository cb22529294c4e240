/*
 * Runs the profile holder together with the real account state, the test server and an in-memory
 * device store. The tests follow a profile change through three places: the holder's own state,
 * the held account and the saved record. `setUp` returns only after the holder has caught up with
 * the account state, so a test starts from a settled profile. The last cases hold back the
 * server's answer to change the signed-in account while an update is under way.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { reply, startLocalServer } from '../../../server';
import { DiagnosticBreadcrumbStore } from '../../shared/diagnostics';
import { ErrorCode } from '../../shared/exceptions';
import { ApiHttpClient } from '../../shared/network';
import { ProviderContainer } from '../../shared/providers';
import { ImageUtils } from '../../shared/utils/image';
import { UserInfoApiClient } from '../network/user-info-api-client';
import { UserInfoRepository } from '../repositories/user-info-repository';
import { AccountSessionReader } from '../storage/account-session-reader';
import { type AccountLocalNotifier, accountLocalStateProvider } from './account-local-notifier';
import { openAccountHarness } from './account-test-harness';
import { userInfoRepositoryProvider } from './user-info-dependency-providers';
import { UserInfoNotifier, userStateProvider } from './user-info-notifier';

const server = await startLocalServer({ modules: ['account'] });
afterAll(() => server.close());
beforeEach(() => server.reset());

const PATH = '/v4/user/info';

async function setUp(options: { signedIn: boolean }) {
  const harness = await openAccountHarness(server);
  if (options.signedIn) await harness.signedIn('1024');
  // The harness keeps its HTTP client to itself, so the profile requests get their own, which
  // reads the session from the same preferences.
  const http = new ApiHttpClient();
  http.init(
    new DiagnosticBreadcrumbStore(),
    new AccountSessionReader(harness.preferences),
    { readHeaders: async () => new Map() },
    {
      baseUrl: server.baseUrl,
      localAddress: { getLocalIp: async () => null },
    },
  );
  const repository = new UserInfoRepository({
    api: new UserInfoApiClient(http),
    imageUtils: new ImageUtils(),
    uploadPortrait: async () => null,
  });
  const base = harness.container();
  // A child container adds the profile repository to the harness's overrides; the profile holder is
  // named too, so that the child, not the harness's container, holds it and reads that repository.
  const container = new ProviderContainer({
    parent: base,
    overrides: [
      userInfoRepositoryProvider.overrideWithValue(repository),
      userStateProvider.overrideWith(() => new UserInfoNotifier()),
    ],
  });
  // The subscription is never cancelled, so the profile holder has a listener for the whole test.
  container.listen(userStateProvider, () => {});
  await container.read(accountLocalStateProvider.future);
  await settled(container);
  return {
    harness,
    notifier: container.read(userStateProvider.notifier),
    container,
    state: () => container.read(userStateProvider),
    account: () => container.read(accountLocalStateProvider),
    accountNotifier: container.read(accountLocalStateProvider.notifier),
  };
}

/** Waits until the profile holder has caught up with the account state. */
async function settled(container: ProviderContainer): Promise<void> {
  await vi.waitFor(() => {
    const user = container.read(userStateProvider);
    const account = container.read(accountLocalStateProvider);
    // An error counts as settled, but only a data state is compared with the account; a missing
    // account and an account without a user both compare as null.
    expect(user.status).not.toBe('loading');
    if (user.status === 'data') expect(user.value).toEqual(account.value?.user ?? null);
  });
}

function answerName(): void {
  // Echoes the sent value as the name: an update to '杜甫' is answered with user 1024 named '杜甫'.
  server.route('PUT', PATH, (request) => {
    const { value } = request.body as { value: string };
    return reply.ok({ id: 1024, name: value, sex: '女' });
  });
}

describe('UserInfoNotifier', () => {
  it('starts from the signed-in account and holds none without one', async () => {
    expect((await setUp({ signedIn: true })).state().value?.name).toBe('诗人1024');
    // The second harness opens its own device store, so the account stored for the first one is
    // not found here.
    expect((await setUp({ signedIn: false })).state()).toMatchObject({ status: 'data', value: null });
  });

  it('stores an accepted change in the held and the saved account', async () => {
    const { container, notifier, state, account, harness } = await setUp({ signedIn: true });
    answerName();
    const update = notifier.updateUserName('杜甫');
    // Checked before awaiting: the update sets the loading state synchronously, ahead of its
    // request.
    expect(state().status).toBe('loading');
    await update;
    await settled(container);

    expect(state()).toMatchObject({ status: 'data', value: { name: '杜甫' } });
    expect(account().value?.user?.name).toBe('杜甫');
    expect(harness.preferences.loadAccountCache({ userId: '1024' })?.user?.name).toBe('杜甫');
  });

  it('turns a refusal into its error state and leaves the account as it was', async () => {
    const { notifier, state, account } = await setUp({ signedIn: true });
    server.route('PUT', PATH, () => reply.envelope(4003, '昵称已存在'));
    // Resolves despite the refusal, because the holder catches the error and turns it into its
    // state. The failed request also means the step that stores the profile in the account is not
    // reached.
    await notifier.updateUserName('杜甫');

    expect(state().status).toBe('error');
    expect(state().error).toMatchObject({ code: ErrorCode.userNameAlreadyExists, cause: '昵称已存在' });
    expect(account().value?.user?.name).toBe('诗人1024');
  });

  // The second column is the user id expected to be signed in afterwards; undefined stands for
  // nobody.
  it.each([
    ['a switch to another account', '1025', (n: AccountLocalNotifier) => n.switchActiveUser('1025')],
    ['a deactivation', undefined, (n: AccountLocalNotifier) => n.deactivate()],
  ])('keeps a change answered after %s for the account that sent it', async (_, shown, leave) => {
    const { container, notifier, state, account, accountNotifier, harness } = await setUp({ signedIn: true });
    await harness.signedIn('1025');
    // With both accounts stored, 1024 is named the active one, so the change goes out while 1024
    // is signed in and 1025 is there to switch to.
    await harness.preferences.saveActiveUserId('1024');
    answerName();
    const answer = server.holdNext('PUT', PATH);
    const update = notifier.updateUserName('杜甫');
    // The account may be left only once the request has arrived; otherwise the change might not
    // yet have been sent for 1024, and the test would cover a different order of events.
    await server.waitForRequest('PUT', PATH);
    await leave(accountNotifier);
    // Releases the held answer after the switch or deactivation. The signed-in id is now '1025' or
    // undefined, not '1024', so the holder skips showing the result.
    answer();
    await update;
    await settled(container);

    expect(account().value?.userId).toBe(shown);
    expect(state().status).toBe('data');
    expect(state().value?.name).not.toBe('杜甫');
    expect(harness.preferences.loadActiveUserId()).toBe(shown ?? null);
    // The late answer still lands in the saved record of 1024, which is there even after a
    // deactivation, while the record of 1025 keeps its own name.
    expect(harness.preferences.loadAccountCache({ userId: '1024' })?.user?.name).toBe('杜甫');
    expect(harness.preferences.loadAccountCache({ userId: '1025' })?.user?.name).toBe('诗人1025');
  });
});
