import type { TestServer } from '../../test/server';
import { openAccountSession, seedAccountUser } from '../../test/server/routes/account';
import { seedSocialUser } from '../../test/server/routes/social';
import { CacheSourceStore } from '../cache/stores/cache-source-store';
import { openTestCacheDatabase } from '../cache/stores/fixtures/social-cache-fixtures';
import { SocialFeedCacheStore } from '../cache/stores/social-feed-cache-store';
import { SocialInteractionCacheStore } from '../cache/stores/social-interaction-cache-store';
import { SocialPostCacheStore } from '../cache/stores/social-post-cache-store';
import { DiagnosticBreadcrumbStore } from '../shared/diagnostics';
import { ApiHttpClient } from '../shared/network';
import { SessionSnapshot } from '../shared/services/session-reader';
import { ImageUtils, type UploadImagePayload } from '../shared/utils/image';
import { SocialApiClient } from './network/social-api-client';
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

  constructor(readonly server: TestServer) {
    const http = new ApiHttpClient();
    http.init(
      new DiagnosticBreadcrumbStore(),
      { readSession: () => this.#session },
      { readHeaders: async () => new Map() },
      {
        baseUrl: server.baseUrl,
        timeouts: { connectMs: 2000, receiveMs: 2000 },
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
