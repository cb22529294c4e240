/*
 * Builds the account services that the other account providers read: the API client, the stored
 * preferences, the session reader and the local repository. The first two hand out the classes'
 * own shared instances, and the reader and the repository are put together from them. Every
 * dependency is taken with `ref.read`, so a change in one does not rebuild what was made from it.
 */
import { resolvedAppScriptProvider } from '../../shared/preferences';
import { provider } from '../../shared/providers';
import { AccountApiClient } from '../network/account-api-client';
import { AccountLocalRepository } from '../repositories/account-local-repository';
import { AccountPreferences } from '../storage/account-preferences';
import { AccountSessionReader } from '../storage/account-session-reader';
import {
  huaweiAuthCoordinatorProvider,
  qqSdkProvider,
  wechatAuthCoordinatorProvider,
} from './auth-coordinator-providers';

export const accountApiClientProvider = provider<AccountApiClient>(() => AccountApiClient.instance, {
  name: 'accountApiClientProvider',
  keepAlive: true,
});

export const accountPreferencesProvider = provider<AccountPreferences>(() => AccountPreferences.instance, {
  name: 'accountPreferencesProvider',
  keepAlive: true,
});

/** The reader the composition root binds into the shared session-reader slot. */
export const accountSessionReaderProvider = provider<AccountSessionReader>(
  (ref) => new AccountSessionReader(ref.read(accountPreferencesProvider)),
  { name: 'accountSessionReaderProvider', keepAlive: true },
);

/**
 * The repository works on the same preferences that `accountSessionReaderProvider` reads, so a
 * session it stores or removes is the one the reader looks at.
 */
export const accountLocalRepositoryProvider = provider<AccountLocalRepository>(
  (ref) =>
    new AccountLocalRepository({
      api: ref.read(accountApiClientProvider),
      preferences: ref.read(accountPreferencesProvider),
      wechatAuth: ref.read(wechatAuthCoordinatorProvider),
      huaweiAuth: ref.read(huaweiAuthCoordinatorProvider),
      qqSdk: ref.read(qqSdkProvider),
      // Read at each registration, so a language change needs no new repository.
      script: () => ref.container.read(resolvedAppScriptProvider),
    }),
  { name: 'accountLocalRepositoryProvider', keepAlive: true },
);
