import type { LocalServer } from '../../server';
import { openAccountSession, seedAccountUser } from '../../server/routes/account';
import { seedSocialUser } from '../../server/routes/social';
import type { AccountModel } from '../account/models/account-model';
import type { UserModel } from '../account/models/user-model';
import { accountActiveUserIdProvider } from '../account/providers/account-active-user-id-provider';
import { accountLocalProvider } from '../account/providers/account-local-provider';
import { accountScopeVersionProvider } from '../account/providers/account-scope-version-notifier';
import { userProvider } from '../account/providers/user-provider';
import { CacheSourceStore } from '../cache/stores/cache-source-store';
import { openTestCacheDatabase } from '../cache/stores/fixtures/social-cache-fixtures';
import { SocialFeedCacheStore } from '../cache/stores/social-feed-cache-store';
import { SocialInteractionCacheStore } from '../cache/stores/social-interaction-cache-store';
import { SocialPostCacheStore } from '../cache/stores/social-post-cache-store';
import { DiagnosticBreadcrumbStore } from '../shared/diagnostics';
import { ApiHttpClient } from '../shared/network';
import { type Override, ProviderContainer } from '../shared/providers';
import { SessionSnapshot } from '../shared/services/session-reader';
import { ImageUtils, type UploadImagePayload } from '../shared/utils/image';
import { SocialApiClient } from './network/social-api-client';
import {
  interactionRepositoryProvider,
  postRepositoryProvider,
  socialUserRepositoryProvider,
} from './providers/social-dependency-providers';
import { InteractionRepository } from './repositories/interaction-repository';
import { PostRepository, type PostRepositoryOptions } from './repositories/post-repository';
import { SocialUserRepository } from './repositories/social-user-repository';

/**
 * The social data layer over the real test server and an in-memory cache database, with a signed-in
 * user the test switches; requests carry the session of whoever is signed in.
 */
export class SocialTestbed {
  readonly database = openTestCacheDatabase();
  readonly feedCache = new SocialFeedCacheStore(this.database);
  readonly postCache = new SocialPostCacheStore(this.database);
  readonly interactionCache = new SocialInteractionCacheStore(this.database);
  readonly sources = new CacheSourceStore(this.database);
  readonly api: SocialApiClient;
  readonly tokenInvalidCalls: (string | undefined)[] = [];
  readonly cacheFailures: string[] = [];
  readonly uploads: UploadImagePayload[] = [];
  uploadAnswer: string | null = 'https://media.example.test/post/1.png';
  #session: SessionSnapshot | null = null;
  readonly #tokens = new Map<string, string>();

  constructor(readonly server: LocalServer) {
    const http = new ApiHttpClient();
    http.init(
      new DiagnosticBreadcrumbStore(),
      { readSession: () => this.#session },
      { readHeaders: async () => new Map() },
      {
        baseUrl: server.baseUrl,
        localAddress: { getLocalIp: async () => null },
      },
    );
    this.api = new SocialApiClient(http);
  }

  get viewerId(): string {
    return this.#session?.userId ?? '';
  }

  /** Signs `userId` in (null: signs out), seeding the account and its social user on first use. */
  signIn(userId: string | null, name = `诗人${userId}`): void {
    if (userId === null) {
      this.#session = null;
      return;
    }
    let token = this.#tokens.get(userId);
    if (token === undefined) {
      seedAccountUser(this.server.state, { id: userId, name });
      seedSocialUser(this.server.state, { id: userId, name });
      token = openAccountSession(this.server.state, userId);
      this.#tokens.set(userId, token);
    }
    this.#session = new SessionSnapshot(token, userId);
  }

  postRepository(options: Partial<PostRepositoryOptions> = {}): PostRepository {
    return new PostRepository({
      feedCache: this.feedCache,
      postCache: this.postCache,
      sources: this.sources,
      api: this.api,
      viewerId: () => this.viewerId,
      onTokenInvalid: (token) => {
        this.tokenInvalidCalls.push(token);
      },
      uploadImage: async (payload) => {
        this.uploads.push(payload);
        return this.uploadAnswer;
      },
      imageUtils: new ImageUtils(),
      reportCacheFailure: (operation) => {
        this.cacheFailures.push(operation);
      },
      ...options,
    });
  }

  interactionRepository(): InteractionRepository {
    return new InteractionRepository(this.interactionCache, this.api, () => {});
  }

  userRepository(): SocialUserRepository {
    return new SocialUserRepository(this.api, () => {});
  }

  async close(): Promise<void> {
    await this.database.close();
  }
}

/**
 * A container whose account holders follow the testbed's signed-in user: switching raises the account
 * scope version, as the account holder does, and the social repositories run over the testbed.
 */
export function socialContainer(bed: SocialTestbed, overrides: readonly Override[] = []) {
  const account = () =>
    bed.viewerId === ''
      ? null
      : ({ userId: bed.viewerId, token: `tok-${bed.viewerId}` } as unknown as AccountModel);
  const container = new ProviderContainer({
    overrides: [
      accountLocalProvider.overrideWith((ref) => {
        ref.watch(accountScopeVersionProvider);
        return account();
      }),
      accountActiveUserIdProvider.overrideWith((ref) => {
        ref.watch(accountScopeVersionProvider);
        return bed.viewerId === '' ? null : bed.viewerId;
      }),
      userProvider.overrideWith((ref) => {
        ref.watch(accountScopeVersionProvider);
        return bed.viewerId === ''
          ? null
          : ({ id: bed.viewerId, name: `诗人${bed.viewerId}`, portrait: null } as unknown as UserModel);
      }),
      postRepositoryProvider.overrideWithValue(bed.postRepository()),
      interactionRepositoryProvider.overrideWithValue(bed.interactionRepository()),
      socialUserRepositoryProvider.overrideWithValue(bed.userRepository()),
      ...overrides,
    ],
  });
  return {
    container,
    /** Signs another user in (null: out) and raises the scope version. */
    switchUser(userId: string | null) {
      bed.signIn(userId);
      container.read(accountScopeVersionProvider.notifier).bump();
    },
  };
}

/** Lets pending microtasks and zero-delay timers run. */
export function settle(ms = 0): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
