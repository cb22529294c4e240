import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalServer } from './index';
import { openAccountSession, seedAccountUser } from './routes/account';
import { publicationServerData } from './routes/publications';

const server = await startLocalServer({ modules: ['account', 'assets', 'publications'] });
afterAll(() => server.close());
beforeEach(() => server.reset());

const OWNER = '7';

async function call(method: string, path: string, token: string, body?: unknown) {
  const response = await fetch(`${server.baseUrl}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await response.json()) as { code: number; result: Record<string, unknown> };
  expect(json.code, `${method} ${path}`).toBe(200);
  return json.result;
}

function signIn(): string {
  seedAccountUser(server.state, { id: OWNER });
  return openAccountSession(server.state, OWNER);
}

const sealed = (assetId: string) => JSON.stringify({ blocks: [{ kind: 'seal', assetId }] });

describe('the local publication routes', () => {
  it('list every asset a book uses in its detail, seals of covers and pages included', async () => {
    const token = signIn();
    const assets = publicationServerData(server.state).assets;
    for (const id of ['cover', 'back', 'page', 'seal-cover', 'seal-back', 'seal-page'])
      assets.set(id, { id, kind: id.startsWith('seal') ? 'seal' : 'text_page' });
    const book = await call('POST', '/v3/publications', token, {
      origin: 'personal',
      presentationType: 'text',
      title: '秋兴集',
      layoutDirection: 'vertical',
      coverBackgroundAssetId: 'cover',
      backCoverAssetId: 'back',
      coverLayoutJson: sealed('seal-cover'),
      backCoverLayoutJson: sealed('seal-back'),
    });
    const added = await call('POST', `/v3/publications/${book.id}/items/batch`, token, {
      expectedRevision: book.revision,
      items: [
        {
          sourceType: 'poem',
          sourceId: 'p1',
          poemJson: '{"title":"静夜思"}',
          content: '床前明月光',
          layoutJson: sealed('seal-page'),
          backgroundAssetId: 'page',
        },
      ],
    });
    expect(Object.keys(added.assets as object).sort()).toEqual(
      ['back', 'cover', 'page', 'seal-back', 'seal-cover', 'seal-page'].sort(),
    );
    const cover = await call('GET', `/v3/publications/${book.id}`, token);
    expect(Object.keys(cover.assets as object)).toContain('seal-cover');
  });

  it('keep the title, poet and meter of each poem added, as the poem sent names them', async () => {
    const token = signIn();
    const book = await call('POST', '/v3/publications', token, {
      origin: 'personal',
      presentationType: 'text',
      title: '东坡集',
      layoutDirection: 'vertical',
    });
    const poem = (fields: Record<string, unknown>, id: string) => ({
      sourceType: 'poem',
      sourceId: id,
      poemJson: JSON.stringify(fields),
      content: '缺月挂疏桐',
      layoutJson: '{}',
    });
    const detail = await call('POST', `/v3/publications/${book.id}/items/batch`, token, {
      expectedRevision: book.revision,
      items: [
        poem({ title: '黄州定慧院寓居作', byline: ' 苏轼 ', meterName: '卜算子' }, 'p1'),
        poem({ title: '', byline: '', meterName: '卜算子' }, 'p2'),
        poem({ poem: { title: '春晓', byline: '孟浩然' } }, 'p3'),
      ],
    });
    expect(
      (detail.items as Record<string, unknown>[]).map(({ title, byline, meterName }) => ({
        title,
        byline,
        meterName,
      })),
    ).toEqual([
      { title: '黄州定慧院寓居作', byline: '苏轼', meterName: '卜算子' },
      { title: '卜算子', byline: null, meterName: '卜算子' },
      { title: '春晓', byline: '孟浩然', meterName: null },
    ]);
  });
});
