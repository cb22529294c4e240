import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalServer } from '../../server';
import { assetServerData } from '../../server/routes/assets';
import { DiagnosticBreadcrumbStore } from '../shared/diagnostics';
import { ApiHttpClient } from '../shared/network';
import { ImageAssetApiClient } from './image-asset-api-client';
import { imageAssetFromJson } from './image-asset-dto';
import { ImageAssetKind } from './image-asset-kind';
import { ImageAssetRepository } from './image-asset-providers';

const server = await startLocalServer({ modules: ['assets'] });
afterAll(() => server.close());
beforeEach(() => server.reset());

function repository(): ImageAssetRepository {
  const api = new ApiHttpClient();
  api.init(
    new DiagnosticBreadcrumbStore(),
    { readSession: () => null },
    { readHeaders: async () => new Map() },
    { baseUrl: server.baseUrl, localAddress: { getLocalIp: async () => '127.0.0.1' } },
  );
  return new ImageAssetRepository(new ImageAssetApiClient(api), () => {});
}

const asset = (id: string, kind = 'illustrated_page') => ({
  id,
  kind,
  themeCode: 't',
  name: id,
  nameHant: id,
  imageUrl: `${id}.png`,
  imageWidth: 1080.7,
  imageHeight: 1532,
  sortOrder: null,
});

describe('ImageAssetRepository', () => {
  it('reads every page of a kind, in order, and nothing of other kinds', async () => {
    assetServerData(server.state).assets = [
      ...Array.from({ length: 120 }, (_, i) => asset(`bg${i}`)),
      asset('s1', 'seal'),
    ];
    const all = await repository().allAssets(ImageAssetKind.illustratedPage);
    expect(all.map((a) => a.id)).toEqual(Array.from({ length: 120 }, (_, i) => `bg${i}`));
    expect(server.requests.map((r) => r.query.cursor ?? null)).toEqual([null, '50', '100']);
  });

  it('stops when a page promises more without a new cursor', async () => {
    server.route('GET', '/v3/assets', () => ({ items: [asset('a')], hasMore: true, nextCursor: null }));
    await expect(repository().allAssets(ImageAssetKind.seal)).rejects.toThrow(
      '素材分页 hasMore=true 时必须返回新的 nextCursor',
    );
  });

  it('reads records with their defaults and refuses an unknown kind', () => {
    expect(imageAssetFromJson(asset('a'))).toMatchObject({
      imageWidth: 1080,
      sortOrder: 0,
      stretchInsetsJson: null,
    });
    expect(() => imageAssetFromJson(asset('a', 'poster'))).toThrow('未知素材用途: poster');
  });
});
