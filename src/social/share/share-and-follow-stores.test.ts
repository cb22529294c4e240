import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeWechatSdk } from '../../platform/wechat';
import { type AppException, ErrorCode } from '../../shared/exceptions';
import { ProviderContainer } from '../../shared/providers';
import { PostStatsDto } from '../models/api/post-stats-dto';
import { PostV3Dto } from '../models/api/post-v3-dto';
import { SocialUserDto } from '../models/api/social-user-dto';
import { PostModel } from '../models/post-model';
import { FollowStateNotifier, followStateProvider } from '../providers/follow-state-notifier';
import { PlatformPostShareCoordinator } from './post-share-coordinator';
import { PoetryBackedPublishedPostEditCoordinator } from './published-post-edit-coordinator';
import { PostSharePayload, ShareTarget } from './share-models';
import { PlatformNativeWechatShareBridge, WechatLinkShareEngine } from './wechat-link-share-engine';
import { PlatformNativeWechatShareThumbLoader } from './wechat-share-thumb-loader';

afterEach(() => vi.restoreAllMocks());

describe('follow state store', () => {
  function store(now: { ms: number }) {
    const container = new ProviderContainer({
      overrides: [followStateProvider.overrideWith(() => new FollowStateNotifier(() => now.ms))],
    });
    return container.read(followStateProvider.notifier);
  }

  it('compacts 511 young entries to the newest 500 and keeps the new one', () => {
    const now = { ms: 1_000_000_000 };
    const follows = store(now);
    for (let i = 0; i < 510; i += 1) {
      now.ms += 1;
      follows.update(true, `u${i}`, 'v');
    }
    expect(follows.state.size).toBe(510);
    now.ms += 1;
    follows.update(true, 'new', 'v');
    expect(follows.state.size).toBe(500);
    expect(follows.entryOf('v', 'new')?.isFollowing).toBe(true);
    expect(follows.entryOf('v', 'u10')).toBeNull();
    expect(follows.entryOf('v', 'u11')).not.toBeNull();
  });

  it('drops entries older than 30 minutes first, in their order, and clears one viewer', () => {
    const now = { ms: 0 };
    const follows = store(now);
    for (let i = 0; i < 470; i += 1) follows.update(true, `old${i}`, 'v');
    now.ms = 31 * 60 * 1000;
    for (let i = 0; i < 40; i += 1) follows.update(false, `young${i}`, 'v');
    follows.update(true, 'new', 'v');
    expect([...follows.state.keys()]).toEqual([
      ...Array.from({ length: 40 }, (_, i) => `v::young${i}`),
      'v::new',
    ]);
    follows.update(true, '34', '1');
    follows.update(true, '34', '12');
    follows.update(true, '34', '');
    follows.clearViewer('1');
    follows.clearViewer('');
    expect([
      follows.entryOf('1', '34'),
      follows.entryOf('', '34'),
      follows.entryOf('12', '34')?.isFollowing,
    ]).toEqual([null, null, true]);
  });
});

const PAYLOAD = new PostSharePayload(
  '春晓',
  '春眠不觉晓',
  'https://media.test/t.png?shareToken=s3cret',
  'https://site.test/social-detail/1',
);

function engine(sdk: FakeWechatSdk, fetched: string[], bytes = new Uint8Array(100)) {
  const thumbs = new PlatformNativeWechatShareThumbLoader(
    async (url) => {
      fetched.push(url.href);
      return bytes;
    },
    async () => null,
    async () => new Uint8Array(10),
  );
  return new WechatLinkShareEngine(new PlatformNativeWechatShareBridge(sdk, thumbs), async () => {});
}

const answer = (sdk: FakeWechatSdk, errCode: number) =>
  setTimeout(() => sdk.respond({ kind: 'share', errCode, errStr: errCode === 0 ? null : 'denied' }), 5);

describe('WeChat link-card share', () => {
  it('runs one share at a time, so a second share joins the first instead of taking its answer', async () => {
    const sdk = new FakeWechatSdk();
    const fetched: string[] = [];
    const shares = engine(sdk, fetched);
    const first = shares.shareToWechat(PAYLOAD, ShareTarget.wechatMoments);
    const second = shares.shareToWechat(PAYLOAD, ShareTarget.wechatFriend);
    answer(sdk, 0);
    await Promise.all([first, second]);
    expect(sdk.shareRequests.map((request) => request.scene)).toEqual([1]);
    expect(sdk.listenerCount).toBe(0);
  });

  it('maps cancel and other codes, and sends no thumbnail from a plain-HTTP address', async () => {
    const sdk = new FakeWechatSdk();
    const fetched: string[] = [];
    const shares = engine(sdk, fetched);
    answer(sdk, -2);
    const cancelled = await shares
      .shareToWechat(PAYLOAD, ShareTarget.wechatFriend)
      .catch((e: AppException) => e);
    expect((cancelled as AppException).code).toBe(ErrorCode.wechatShareCancelled);
    const insecure = new PostSharePayload(
      't',
      'd',
      'http://media.test/t.png',
      'https://site.test/x',
      'assets/logo.png',
    );
    answer(sdk, 7);
    const failed = await shares
      .shareToWechat(insecure, ShareTarget.wechatFriend)
      .catch((e: AppException) => e);
    expect([(failed as AppException).code, (failed as AppException).cause]).toEqual([
      ErrorCode.unknown,
      'denied',
    ]);
    expect(fetched).toEqual([PAYLOAD.thumbnailUrl]);
    expect(sdk.shareRequests[1]?.thumbnail).toHaveLength(10);
  });

  it('does not fetch or share when WeChat is missing, and keeps addresses out of the debug log', async () => {
    const sdk = new FakeWechatSdk();
    sdk.installed = false;
    const fetched: string[] = [];
    const missing = await engine(sdk, fetched)
      .shareToWechat(PAYLOAD, ShareTarget.wechatFriend)
      .catch((e: AppException) => e);
    expect([(missing as AppException).code, fetched, sdk.shareRequests]).toEqual([
      ErrorCode.wechatNotInstalled,
      [],
      [],
    ]);

    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const loader = new PlatformNativeWechatShareThumbLoader(
      async (url) => Promise.reject(new Error(`GET ${url.href} failed`)),
      async () => null,
      async () => new Uint8Array(),
    );
    expect(await loader.loadThumbData(PAYLOAD.thumbnailUrl)).toBeNull();
    expect(debug.mock.calls.flat().join(' ')).not.toContain('s3cret');
  });
});

function post(fields: Partial<Record<string, unknown>> = {}): PostModel {
  return PostModel.fromDto(
    new PostV3Dto({
      id: '42',
      type: 0,
      createAt: new Date(0),
      author: new SocialUserDto('7', '李白'),
      stats: new PostStatsDto(),
      ...fields,
    }),
  );
}

describe('post card and edit', () => {
  it('cuts a long title, falls back to the first line and to the site icon', () => {
    const coordinator = new PlatformPostShareCoordinator(
      engine(new FakeWechatSdk(), []),
      'https://site.test',
    );
    const copy = { fallbackTitle: '诗词作品分享', fallbackDescription: '李白 分享了作品' } as never;
    const long = coordinator.buildPayload(post({ title: '长'.repeat(40) }), copy);
    expect([long.title.length, long.title.endsWith('…'), long.thumbnailUrl, long.linkUrl]).toEqual([
      32,
      true,
      'https://site.test/icons/Icon-192.png',
      'https://site.test/social-detail/42',
    ]);
    const untitled = coordinator.buildPayload(post({ content: '\n\n床前明月光\n疑是地上霜' }), copy);
    expect([untitled.title, untitled.description]).toEqual(['床前明月光', '床前明月光']);
  });

  it('binds a local poem only for the signed-in author, restoring it from the recycle bin', async () => {
    const calls: string[] = [];
    const poems = {
      getPoemById: async (id: string) => ({ id, localState: 'trashed', publishedPostId: null }),
      restorePoem: async (id: string) => void calls.push(`restore ${id}`),
      bindPublishedPost: async (poemId: string, postId: string) =>
        void calls.push(`bind ${poemId} ${postId}`),
    };
    let viewer = '7';
    const coordinator = new PoetryBackedPublishedPostEditCoordinator(poems, () => viewer);
    expect(await coordinator.prepareEditablePoemFromPost(post({ poemId: 'p1' }))).toBe('p1');
    expect(calls).toEqual(['restore p1', 'bind p1 42']);
    viewer = '8';
    const refused = await coordinator
      .prepareEditablePoemFromPost(post({ poemId: 'p1' }))
      .catch((e: AppException) => e);
    expect([(refused as AppException).code, calls.length]).toEqual([ErrorCode.poemNotFound, 2]);
  });
});
