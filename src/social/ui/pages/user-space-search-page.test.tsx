// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { seedSocialPost, socialServerData } from '../../../../server/routes/social';
import { openSocialPageSuite, waitAndRender } from '../social-page.test-support';
import { SocialUserSpaceSearchPage } from './user-space-search-page';

/**
 * One suite serves the whole file and is awaited at module level, because the helpers below use
 * its render function and its server directly.
 */
const suite = await openSocialPageSuite('8');
const { server } = suite;

/**
 * The presets go in as props only and are not written into the starting location. A test that
 * needs a query in the address has to put it there itself.
 */
function openSearch(userId: string, preset: { categoryId?: string; uncategorized?: boolean } = {}) {
  return suite.render(
    <SocialUserSpaceSearchPage
      userId={userId}
      categoryId={preset.categoryId ?? null}
      uncategorized={preset.uncategorized ?? false}
    />,
    { location: `/social-user/${encodeURIComponent(userId)}/space/search` },
  );
}

/**
 * Replaces the whole field in one change event: typing 春 and then 秋 leaves 秋, not both.
 */
function type(text: string): void {
  fireEvent.change(screen.getByTestId('social_user_space_search_field'), { target: { value: text } });
}

/**
 * The prefix forum-post- is 11 characters long, so slicing there leaves the bare post id:
 * forum-post-42 gives 42. The ids come in the order shown on the page.
 */
const shownPosts = () =>
  screen.queryAllByTestId(/^forum-post-/).map((card) => card.getAttribute('data-testid')?.slice(11));

/**
 * Filters by the end of the path, so category lookups are not counted as searches.
 */
const searchRequests = () => server.requests.filter((request) => request.path.endsWith('/search'));

describe('SocialUserSpaceSearchPage', () => {
  it('searches a category and a keyword together under one list, and writes only the category into the location', async () => {
    // The space in the id is deliberate: it shows up as a plus sign in the location and in the
    // cache key below, but as a space in the request query.
    socialServerData(server.state).categories.set('c 1', { id: 'c 1', ownerId: '7', type: 0, name: '东风' });
    // Of the three posts only this one matches both filters. The next has the keyword without the
    // category, and the third has the category without the keyword.
    const wanted = seedSocialPost(server.state, {
      authorId: '7',
      text: '春 风又绿江南岸',
      categoryId: 'c 1',
    });
    seedSocialPost(server.state, { authorId: '7', text: '春 风不度玉门关' });
    seedSocialPost(server.state, { authorId: '7', text: '东风夜放花千树', categoryId: 'c 1' });
    const { navigation } = openSearch('7');
    await waitAndRender(50);
    expect(screen.getByTestId('social_user_space_search_hint')).toBeTruthy();
    // Opening the page with neither a keyword nor a category must show the hint and send no
    // search.
    expect(searchRequests()).toEqual([]);

    fireEvent.click(screen.getByTestId('social_user_space_search_category_trigger'));
    fireEvent.click(await screen.findByTestId('social_user_space_search_category_item_c 1'));
    // The outer spaces are dropped and the inner one is kept, which is why the request below
    // carries 春 风 as its keyword.
    type(' 春 风 ');
    await waitFor(() => expect(shownPosts()).toEqual([wanted.id]));

    expect(navigation.currentLocation()).toBe('/social-user/7/space/search?categoryId=c+1');
    // Takes the last request, because picking the category may already have sent a search without
    // a keyword.
    expect(searchRequests().at(-1)?.query).toMatchObject({ categoryId: 'c 1', keyword: '春 风' });
    // The list is stored under user, category and keyword together, so lists for other filters do
    // not overwrite it.
    const cached = await suite.bed
      .postRepository()
      .getCachedSummarySnapshot('user_space_search:7:categoryId=c+1:keyword=%E6%98%A5+%E9%A3%8E');
    expect(cached?.items.map((item) => item.id)).toEqual([wanted.id]);
  });

  it('drops the late answer of a keyword typed over, and clearing returns to the hint at once', async () => {
    const spring = seedSocialPost(server.state, { authorId: '7', text: '春眠不觉晓' });
    const autumn = seedSocialPost(server.state, { authorId: '7', text: '秋风清，秋月明' });
    // Only the first search is slowed down, so the answer to the second keyword overtakes it.
    server.inject('GET', '/v4/post/user/:userId/search', { delayMs: 800, times: 1 });
    openSearch('7');
    type('春');
    // Waits until the first search has really left. Typing over it sooner could replace the
    // keyword before any request was sent, and there would be no late answer to test.
    await server.waitForRequest('GET', '/v4/post/user/:userId/search');
    type('秋');
    await waitFor(() => expect(shownPosts()).toEqual([autumn.id]));
    // The first keyword's answer comes after its delay; the page keeps the second keyword's list.
    await waitAndRender(800);
    // Shows that both keywords were asked for, so the first list is absent because its answer was
    // dropped and not because it was never requested.
    expect(searchRequests().map((request) => request.query.keyword)).toEqual(['春', '秋']);
    expect(shownPosts()).toEqual([autumn.id]);
    expect(shownPosts()).not.toContain(spring.id);

    fireEvent.click(screen.getByTestId('social_user_space_search_clear'));
    await waitAndRender();
    expect(screen.getByTestId('social_user_space_search_hint')).toBeTruthy();
  });

  it('opens uncategorized over a preset category id, and drops a category the catalog no longer has', async () => {
    seedSocialPost(server.state, { authorId: '7', text: '无分类之作' });
    // Both presets are given on purpose: the request must carry the uncategorized flag and no
    // category id.
    openSearch('7', { categoryId: 'c9', uncategorized: true });
    await waitFor(() => expect(shownPosts()).toHaveLength(1));
    expect(searchRequests()[0]?.query).toMatchObject({ uncategorized: 'true' });
    expect(searchRequests()[0]?.query.categoryId).toBeUndefined();
    // Removes the first page, so that the queries after the second render find only one.
    cleanup();

    const { navigation } = openSearch('7', { categoryId: 'deleted' });
    // Puts the category into the address by hand, since the helper leaves it out; otherwise its
    // removal could not be observed.
    navigation.replace('/social-user/7/space/search?categoryId=deleted');
    await waitFor(() => expect(navigation.currentLocation()).toBe('/social-user/7/space/search'));
    expect(screen.getByTestId('social_user_space_search_hint')).toBeTruthy();
  });

  it('lets a page opened over it keep its location when its category is dropped beneath it', async () => {
    // The router keeps the pages below the top mounted in hidden slots.
    const { navigation } = suite.render(
      <div hidden>
        <SocialUserSpaceSearchPage userId="7" categoryId="deleted" uncategorized={false} />
      </div>,
      { location: '/social-detail/5' },
    );
    // The page cannot know that the category is gone before it has asked for the catalog, so the
    // test first waits for that request.
    await waitFor(() =>
      expect(server.requests.some((request) => request.path.startsWith('/v4/categories'))).toBe(true),
    );
    // An unchanged location proves nothing until the page has had time to act on the catalog's
    // answer.
    await waitAndRender(100);
    expect(navigation.currentLocation()).toBe('/social-detail/5');
  });

  // Percent-encoding turns a slash into %2F but leaves dots alone, so 7/../8 fits into one path
  // segment while a bare .. would still be a dot segment. The first two ids therefore expect no
  // request at all, and the third expects exactly two.
  it.each([
    ['..', []],
    ['.', []],
    ['7/../8', ['/v4/categories/user/7%2F..%2F8', '/v4/post/user/7%2F..%2F8/search']],
  ])(
    'with the user id %j asks only through one encoded segment, and nothing for a dot segment',
    async (userId, paths) => {
      openSearch(userId);
      type('春');
      await waitFor(() => expect(screen.queryByTestId('social_user_space_search_hint')).toBeNull());
      await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
      // Compares all recorded requests and not just searches, so a stray call to another path
      // fails the test. Sorting removes any dependence on which of the two was sent first.
      expect(server.requests.map((request) => request.path).sort()).toEqual(paths);
    },
  );
});
