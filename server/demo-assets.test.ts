import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { ImageAssetApiClient } from '../src/image-assets/image-asset-api-client';
import { ImageAssetKind } from '../src/image-assets/image-asset-kind';
import { ImageAssetRepository } from '../src/image-assets/image-asset-providers';
import { DiagnosticBreadcrumbStore } from '../src/shared/diagnostics';
import { ApiHttpClient } from '../src/shared/network';
import { seedDemoAssets } from './demo-assets';
import { startLocalServer } from './index';

const server = await startLocalServer({ modules: ['assets'] });
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  seedDemoAssets(server.state, server.baseUrl);
});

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

describe("the local server's pictures", () => {
  it('are read by the app as a catalog with posters in two themes, seals and the defaults of both books', async () => {
    const assets = repository();
    const posters = await assets.allAssets(ImageAssetKind.illustratedPage);
    expect(posters.length).toBeGreaterThanOrEqual(6);
    expect(new Set(posters.map((poster) => poster.themeCode)).size).toBeGreaterThanOrEqual(2);
    expect((await assets.allAssets(ImageAssetKind.seal)).length).toBeGreaterThanOrEqual(6);
    const defaults = await assets.defaults();
    for (const type of ['text', 'illustratedBuiltin'])
      expect(() => defaults.forPresentation(type)).not.toThrow();
    expect(defaults.forPresentation('text').page.stretchInsetsJson).toContain('"left":130');
  });

  it('serves every picture from its own origin with the headers a picture host sends, and nothing outside its folder', async () => {
    const posters = await repository().allAssets(ImageAssetKind.illustratedPage);
    const response = await fetch(`${posters[0]!.imageUrl}?x-oss-process=style/bg240`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    expect(new Uint8Array(await response.arrayBuffer()).slice(1, 4)).toEqual(new TextEncoder().encode('PNG'));
    for (const name of ['..%2Fcatalog.json', '..%2F..%2Fpackage.json', 'catalog.json'])
      expect((await fetch(`${server.baseUrl}/files/assets/${name}`)).status, name).toBe(404);
  });
});
