import { describe, expect, it } from 'vitest';
import { MemoryAppNavigation } from '../../../platform/router';
import { CreationSessionKind } from '../../providers/creation-session-kind';
import { CreationSessionRequest } from '../../providers/creation-session-request';
import { resolvePoemCreationTarget } from './poem-creation-route';
import { PoemCreationRouteObjects } from './poem-creation-route-objects';
import { PoetryNavigation } from './poetry-navigation';
import { PoetryRoutePaths } from './poetry-route-paths';

describe('PoetryRoutePaths', () => {
  it.each([
    [PoetryRoutePaths.poemCreation(), '/poem-creation'],
    [
      PoetryRoutePaths.poemCreation({ guided: true, mode: 'check' }),
      '/poem-creation?session=guided&mode=check',
    ],
    [PoetryRoutePaths.poemCreation({ folder: '   ', type: 'SC' }), '/poem-creation?type=SC'],
    [
      PoetryRoutePaths.poemCreation({ folder: ' 诗稿 ', poemId: '7', exampleId: '' }),
      `/poem-creation?poemId=7&folder=${encodeURIComponent('诗稿')}`,
    ],
    [PoetryRoutePaths.search(), '/search'],
    [PoetryRoutePaths.search({ uncategorized: true, type: 'TS' }), '/search?type=TS&uncategorized=true'],
    [PoetryRoutePaths.categoryPoems(), '/poems/category?'],
    [PoetryRoutePaths.categoryPoems({ uncategorized: true }), '/poems/category?uncategorized=true'],
    [PoetryRoutePaths.poems('recent-created'), '/poems/recent-created'],
    [PoetryRoutePaths.poemExamples('ci'), '/poem-examples/ci'],
  ])('%s', (path, expected) => {
    expect(path).toBe(expected);
  });
});

const queryOf = (location: string) => new URL(location, 'http://app.invalid').searchParams;

describe('resolvePoemCreationTarget', () => {
  it('prefers the example, then an attached request, then the poem id; a guided location alone is refused', () => {
    const guided = CreationSessionRequest.guided('m1', 'psy', 'TS');
    expect(resolvePoemCreationTarget(queryOf('?example=e1&poemId=7'), guided)).toEqual({
      page: 'PoemExampleCreationPage',
      example: 'e1',
    });
    const attached = resolvePoemCreationTarget(queryOf('?session=guided&poemId=7'), guided);
    expect(attached.page === 'PoemCreationPage' && attached.request).toBe(guided);
    const stored = resolvePoemCreationTarget(queryOf('?session=guided&poemId=7'), undefined);
    expect(stored.page === 'PoemCreationPage' && stored.request).toEqual(
      CreationSessionRequest.existing('7'),
    );
    expect(() => resolvePoemCreationTarget(queryOf('?session=guided'), undefined)).toThrow();
  });

  it.each([
    ['?tag=X', 'X'],
    ['?folder=&tag=X', ''],
    ['?type=SC', null],
  ])('starts a blank session for %s in folder %o', (query, folder) => {
    const target = resolvePoemCreationTarget(queryOf(query), { notARequest: true });
    expect(target.page === 'PoemCreationPage' && target.request.kind).toBe(CreationSessionKind.blank);
    expect(target.page === 'PoemCreationPage' && target.request.folder).toBe(folder);
  });

  it('hands the pushed object to the first reading of that location and to its re-renders only', () => {
    const navigation = new MemoryAppNavigation('/main');
    const request = CreationSessionRequest.guided('m1', 'psy', 'TS');
    void PoetryNavigation.pushPoemCreation(navigation, { guided: true, extra: request });
    const location = navigation.currentLocation();
    expect(location).toBe('/poem-creation?session=guided');
    const state = { location };
    expect(PoemCreationRouteObjects.take(state)).toBe(request);
    expect(PoemCreationRouteObjects.take(state)).toBe(request);
    expect(PoemCreationRouteObjects.take({ location })).toBeUndefined();
  });
});
