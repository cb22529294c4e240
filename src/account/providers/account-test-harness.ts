/*
 * Builds the environment the account provider tests run in: a real repository and HTTP client
 * talking to the local test server, with the device store, the sign-in SDKs, the clean-up and the
 * app lifecycle replaced by in-process fakes. One preferences object is shared by the repository,
 * the token reader, the clean-up recorder and the overrides, so a session stored through
 * `signedIn` is visible to each of them. Tests store their first account before they create a
 * container and read the account state, then steer the fakes through the returned object.
 */
import type { LocalServer } from '../../../server';
import { accountCardJson, openAccountSession, seedAccountUser } from '../../../server/routes/account';
import { FakeAppLifecycle } from '../../platform/app-lifecycle';
import { MemoryKeyValueBackend, openMemoryKeyValueStore } from '../../platform/key-value-store';
import { DiagnosticBreadcrumbStore } from '../../shared/diagnostics';
import { ApiHttpClient } from '../../shared/network';
import {
  PreferenceStoreHandle,
  ResolvedAppScript,
  resolvedAppScriptProvider,
} from '../../shared/preferences';
import { type Override, ProviderContainer } from '../../shared/providers';
import {
  type AccountCleanupOptions,
  type AccountCleanupService,
  accountCleanupServiceProvider,
  appLifecycleProvider,
} from '../../shared/services';
import type { QqResponse, QqSdk } from '../auth/qq-sdk';
import { AccountModel } from '../models/account-model';
import { AccountCard } from '../models/api/account-card';
import { AccountApiClient } from '../network/account-api-client';
import { AccountLocalRepository } from '../repositories/account-local-repository';
import { AccountPreferences } from '../storage/account-preferences';
import { AccountSession } from '../storage/account-session';
import { AccountSessionReader } from '../storage/account-session-reader';
import { accountLocalRepositoryProvider, accountPreferencesProvider } from './account-dependency-providers';

/** A QQ SDK whose login answers arrive when the test sends them. */
/** The password of every account the harness signs in. */
export const HARNESS_PASSWORD = 'secret';

/**
 * Sign-in comes in two halves: `login` resolves at once without a result, and the outcome reaches
 * the subscribers of `listenResponses` when the test calls `answer`. A test can therefore act in
 * between, for instance emit a resume while the sign-in is still pending.
 */
export class ScriptedQqSdk implements QqSdk {
  installed = true;
  readonly listeners = new Set<(response: QqResponse) => void>();
  loginCalls = 0;

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  listenResponses(onResponse: (response: QqResponse) => void): () => void {
    this.listeners.add(onResponse);
    return () => this.listeners.delete(onResponse);
  }

  async login(): Promise<void> {
    this.loginCalls += 1;
  }

  answer(response: QqResponse): void {
    // Iterates over a copy, so a listener that unsubscribes or adds another during delivery does
    // not change who receives this response. With no listener the response is dropped, not queued.
    for (const listener of [...this.listeners]) listener(response);
  }
}

/** A clean-up that records the calls and what the device store held at each. */
export class RecordingCleanupService implements AccountCleanupService {
  readonly calls: { userId: string; storedIds: readonly string[]; options?: AccountCleanupOptions }[] = [];
  failure: Error | undefined;

  constructor(private readonly preferences: AccountPreferences) {}

  async clearUserData(userId: string, options?: AccountCleanupOptions): Promise<void> {
    // Recorded before the failure below is thrown, so a failed clean-up is listed too. `storedIds`
    // is read at this moment and shows whether the account had already left the store when the
    // clean-up began; `options` is absent, not undefined, when the caller passed none.
    this.calls.push({
      userId,
      storedIds: this.preferences.loadAccountIds(),
      ...(options === undefined ? {} : { options }),
    });
    if (this.failure) throw this.failure;
  }
}

/**
 * A repository over the real test server and an in-memory device store. The HTTP client reads the
 * token from that store, as the app's does.
 */
export async function openAccountHarness(server: LocalServer) {
  // What other pages of the app share with this one; `removeElsewhere` is another page's removal.
  const backend = new MemoryKeyValueBackend();
  const store = await openMemoryKeyValueStore(backend);
  const handle = new PreferenceStoreHandle('AccountPreferences.init()', async () => store);
  await handle.init();
  const preferences = new AccountPreferences(handle);
  const http = new ApiHttpClient();
  http.init(
    new DiagnosticBreadcrumbStore(),
    new AccountSessionReader(preferences),
    { readHeaders: async () => new Map() },
    {
      baseUrl: server.baseUrl,
      localAddress: { getLocalIp: async () => null },
    },
  );
  const qq = new ScriptedQqSdk();
  const repository = new AccountLocalRepository({
    api: new AccountApiClient(http),
    preferences,
    wechatAuth: { authorize: async (intent) => `app:wx-code-${intent}` },
    huaweiAuth: { authorize: async () => 'hw-union' },
    qqSdk: qq,
    script: () => ResolvedAppScript.simple,
  });

  /**
   * Stores a signed-in account of the server on the device, as a past sign-in left it; the account's
   * password is `HARNESS_PASSWORD`.
   */
  async function signedIn(id: string, options: { consent?: boolean } = {}): Promise<AccountModel> {
    // The server is seeded first and the card is built from that user and its open session, so the
    // token kept on the device is one this server has issued.
    const seeded = seedAccountUser(server.state, { id, password: HARNESS_PASSWORD });
    const token = openAccountSession(server.state, id);
    const account = AccountModel.fromCard(AccountCard.fromJson(accountCardJson(seeded, token))).copyWith({
      isAgreePrivacy: options.consent ?? false,
    });
    // Both writes are needed: the roster lists only accounts that have a session as well as a
    // record.
    await preferences.saveSession(new AccountSession(token, id));
    await preferences.saveAccountCache(account);
    return account;
  }

  const lifecycle = new FakeAppLifecycle('resumed');
  const cleanup = new RecordingCleanupService(preferences);
  const overrides: Override[] = [
    accountPreferencesProvider.overrideWithValue(preferences),
    accountLocalRepositoryProvider.overrideWithValue(repository),
    accountCleanupServiceProvider.overrideWithValue(cleanup),
    appLifecycleProvider.overrideWithValue(lifecycle),
    resolvedAppScriptProvider.overrideWithValue(ResolvedAppScript.simple),
  ];
  return {
    backend,
    preferences,
    repository,
    qq,
    cleanup,
    lifecycle,
    signedIn,
    overrides,
    // Each call makes a fresh container over the same overrides, so containers of one harness
    // share the store, the repository and the recorded calls, but not provider state. Disposing
    // them is left to the caller.
    container: () => new ProviderContainer({ overrides }),
  };
}
