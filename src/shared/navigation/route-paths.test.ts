import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../exceptions/programming-errors';
import { PublicShareRoutePaths } from './public-share-route-paths';
import { SocietyChatRoutePaths } from './society-chat-route-paths';

describe('PublicShareRoutePaths', () => {
  it.each([
    [PublicShareRoutePaths.postDetail('p1'), '/social-detail/p1'],
    [PublicShareRoutePaths.postDetail('a/b'), '/social-detail/a%2Fb'],
    [PublicShareRoutePaths.userSpace('u 1'), '/social-user/u%201/space'],
    [PublicShareRoutePaths.publicationRead("x-_.!~*'()"), "/publications/x-_.!~*'()/read"],
    [PublicShareRoutePaths.publicationReadItem('9', '?#'), '/publications/9/read/items/%3F%23'],
    [PublicShareRoutePaths.publicationShare('诗'), '/publication-shares/%E8%AF%97'],
    [PublicShareRoutePaths.publicationShareItem('t', 'i'), '/publication-shares/t/items/i'],
  ])('builds %s', (path, expected) => {
    expect(path).toBe(expected);
  });

  it.each([
    ['postId', () => PublicShareRoutePaths.postDetail('')],
    ['userId', () => PublicShareRoutePaths.userSpace('')],
    ['publicationId', () => PublicShareRoutePaths.publicationRead('')],
    ['itemId', () => PublicShareRoutePaths.publicationReadItem('9', '')],
    ['shareToken', () => PublicShareRoutePaths.publicationShare('')],
    ['publicationId', () => PublicShareRoutePaths.publicationReadItem('', '')],
    ['shareToken', () => PublicShareRoutePaths.publicationShareItem('', '')],
  ])('refuses an empty %s', (parameter, build) => {
    let error: unknown;
    try {
      build();
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(ArgumentError);
    expect(error).toMatchObject({ message: 'must not be empty', argumentName: parameter });
  });
});

describe('SocietyChatRoutePaths.chat', () => {
  it.each([
    [SocietyChatRoutePaths.chat(12), '/messages/society/12'],
    [SocietyChatRoutePaths.chat(12, { fromSociety: true }), '/messages/society/12?from=society'],
    [SocietyChatRoutePaths.chat('a b/c'), '/messages/society/a%20b/c'],
    [SocietyChatRoutePaths.chat('1?x#y', { fromSociety: true }), '/messages/society/1%3Fx%23y?from=society'],
  ])('builds %s', (path, expected) => {
    expect(path).toBe(expected);
  });
});
