/*
 * Checks which script the local legal pages come in and which paths have no page, by fetching each
 * address and comparing its HTTP status and main heading.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { startLocalServer } from './index';

const server = await startLocalServer({ modules: ['legal'] });
afterAll(() => server.close());

async function legalTitle(path: string, acceptLanguage = 'zh-CN') {
  const response = await fetch(`${server.baseUrl}/legal/${path}`, {
    headers: { 'accept-language': acceptLanguage },
  });
  // A reply without an `h1` gives null, as the 404 rows expect. Their paths are names that plain
  // objects inherit, which a bare property lookup would find.
  return [response.status, /<h1>(.*)<\/h1>/.exec(await response.text())?.[1] ?? null];
}

describe('the local legal pages', () => {
  it.each([
    ['privacy.html', 'zh-CN,zh;q=0.9', 200, '隐私政策'],
    ['privacy.html', 'zh-TW', 200, '隱私政策'],
    // The script the app asks for wins over the phone's language.
    ['privacy.html?lang=zh-Hant', 'zh-CN,zh;q=0.9', 200, '隱私政策'],
    ['membership.html?lang=zh-Hans', 'zh-Hant-HK', 200, '用户协议'],
    ['constructor', 'zh-CN', 404, null],
    ['__proto__', 'zh-CN', 404, null],
    ['toString', 'zh-CN', 404, null],
    ['hasOwnProperty', 'zh-CN', 404, null],
  ])('answer /legal/%s (%s) with %i', async (path, language, status, title) => {
    expect(await legalTitle(path, language)).toEqual([status, title]);
  });
});
