import { afterAll, describe, expect, it } from 'vitest';
import { seedDemoCommunity } from './demo-community';
import { startLocalServer } from './index';

const server = await startLocalServer();
afterAll(() => server.close());

describe("the demo community's posts", () => {
  it('stand in the forum of their genre, as the app files a published poem', async () => {
    seedDemoCommunity(server.state);
    const titles = async (type: number) => {
      const response = await fetch(`${server.baseUrl}/v3/post/list?type=${type}&cursor=0&limit=20`);
      const { result } = (await response.json()) as { result: { items: { content: string }[] } };
      return result.items.map((post) => JSON.parse(post.content).title as string);
    };
    expect(await titles(0)).toEqual(['登鹳雀楼']);
    expect((await titles(1)).sort()).toEqual(['卜算子', '长相思'].sort());
  });
});
