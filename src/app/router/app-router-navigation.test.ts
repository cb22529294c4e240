import { describe, expect, it } from 'vitest';
import { buildAppRouteTable } from './app-route-table';
import { AppRouterNavigation } from './app-router-navigation';
import { MemorySessionHistory } from './session-history';

const table = buildAppRouteTable();

function open(url = '/', history = new MemorySessionHistory(url)) {
  const navigation = new AppRouterNavigation(table, history, '/main');
  const stack = () => navigation.entries.map((entry) => entry.match.location);
  return { navigation, history, stack };
}

/** Lets the history moves land, including the moves the app makes in answer to one. */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 4; turn += 1) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/** `count` overlays over the page, each taking one back; answers how many are still open. */
function openOverlays(navigation: AppRouterNavigation, count = 1): () => number {
  let open = count;
  navigation.setBackHandler(() => {
    if (open === 0) return false;
    open -= 1;
    return true;
  });
  return () => open;
}

describe('AppRouterNavigation', () => {
  it('makes every push a history entry, completes a push with its result, and keeps the address in step', async () => {
    const { navigation, history, stack } = open();
    const picked = navigation.push<string>('/settings');
    void navigation.push('/settings/about');
    expect(history.snapshot).toEqual({
      locations: ['/main', '/main', '/main', '/settings', '/settings/about'],
      index: 4,
    });
    navigation.pop();
    navigation.pop('chosen');
    await expect(picked).resolves.toBe('chosen');
    await settle();
    expect(stack()).toEqual(['/main']);
    expect(history.snapshot.index).toBe(2);
    expect(history.location).toBe('/main');
  });

  it('pops pages on the browser back button, asking the back handler first', async () => {
    const { navigation, history, stack } = open();
    const settings = navigation.push('/settings');
    openOverlays(navigation);

    history.go(-1);
    await settle();
    // The overlay took the first back; the app returned to its entry and still shows the page.
    expect(stack()).toEqual(['/main', '/settings']);
    expect(history.location).toBe('/settings');

    history.go(-1);
    await settle();
    expect(stack()).toEqual(['/main']);
    await expect(settings).resolves.toBeUndefined();
  });

  // A browser aims a back from the entry the app shows when it is pressed: one pressed while the app
  // still answers the back an overlay took lands one entry below the one that back landed on, as the
  // second step of a back pressed twice.
  it.each([
    { overlays: 1, closes: 'the page', expected: ['/main', '/settings'] },
    { overlays: 2, closes: 'the overlay under it', expected: ['/main', '/settings', '/settings/about'] },
  ])(
    'takes a back pressed while an overlay closed by back is answered: it closes $closes',
    async ({ overlays, expected }) => {
      const { navigation, history, stack } = open();
      void navigation.push('/settings');
      const about = navigation.push('/settings/about');
      const shown = openOverlays(navigation, overlays);
      history.go(-1);
      await settle();
      expect([stack().length, history.location, shown()]).toEqual([3, '/settings/about', overlays - 1]);
      history.go(-2);
      await settle();
      expect([stack(), history.location, shown()]).toEqual([expected, expected.at(-1), 0]);
      if (overlays === 1) await expect(about).resolves.toBeUndefined();
      // The history is in step: the next back closes the next page, and a reload keeps the stack.
      history.go(-1);
      await settle();
      expect([stack(), history.location]).toEqual([expected.slice(0, -1), expected.at(-2)]);
      expect(open(undefined, history).stack()).toEqual(expected.slice(0, -1));
    },
  );

  it.each([
    ['the home shell', '/main'],
    ['the welcome page it starts at without a session', '/welcome'],
  ])('stays on %s when the browser goes back from it', async (_name, start) => {
    const history = new MemorySessionHistory('/');
    const navigation = new AppRouterNavigation(table, history, start);
    void navigation.push('/settings');
    navigation.pop();
    await settle();
    history.go(-1);
    await settle();
    await settle();
    expect(navigation.entries.map((entry) => entry.match.location)).toEqual([start]);
    expect(history.location).toBe(start);
    expect(history.snapshot.index).toBe(2);
    // Pressed twice, the second back is aimed from the floor the first landed on, before the app wrote
    // the page's entry again above it: it lands on the floor below, and is undone too.
    history.go(-1);
    await settle();
    history.go(-2);
    await settle();
    expect(navigation.entries.map((entry) => entry.match.location)).toEqual([start]);
    expect([history.location, history.snapshot.index]).toEqual([start, 2]);
  });

  it('reopens the pages closed by going back when the browser goes forward', async () => {
    const { navigation, history, stack } = open();
    void navigation.push('/settings');
    void navigation.push('/settings/about');
    history.go(-2);
    await settle();
    expect(stack()).toEqual(['/main']);
    history.go(1);
    await settle();
    expect(stack()).toEqual(['/main', '/settings']);
    history.go(1);
    await settle();
    expect(stack()).toEqual(['/main', '/settings', '/settings/about']);
    expect(history.location).toBe('/settings/about');
    // Closed in the app, the page comes back by forward too; after a new push there is no forward.
    navigation.pop();
    await settle();
    history.go(1);
    await settle();
    expect(stack()).toEqual(['/main', '/settings', '/settings/about']);
    navigation.pop();
    await settle();
    void navigation.push('/settings/preferences');
    history.go(1);
    await settle();
    expect(stack()).toEqual(['/main', '/settings', '/settings/preferences']);
  });

  it('goes to the home shell on back from the first page of a deep link, and stays there', async () => {
    const { navigation, history, stack } = open('/settings/about');
    expect(stack()).toEqual(['/settings/about']);
    expect(navigation.canPop()).toBe(false);
    history.go(-1);
    await settle();
    expect(stack()).toEqual(['/main']);
    expect(history.location).toBe('/main');
    history.go(-1);
    await settle();
    await settle();
    expect(stack()).toEqual(['/main']);
    expect(history.location).toBe('/main');
  });

  it('goes to the home shell on a back pressed right after the one an overlay of a deep link took', async () => {
    const { navigation, history, stack } = open('/settings/about');
    const shown = openOverlays(navigation);
    history.go(-1);
    await settle();
    expect([stack(), history.location, shown()]).toEqual([['/settings/about'], '/settings/about', 0]);
    history.go(-2);
    await settle();
    expect([stack(), history.location]).toEqual([['/main'], '/main']);
    expect(open(undefined, history).stack()).toEqual(['/main']);
  });

  it('completes a page closed without a result, by pop or the back button, with the result it set', async () => {
    const { navigation, history } = open();
    const drive = navigation.push<boolean>('/cloud-drive');
    navigation.setBackResult(true);
    const bin = navigation.push<boolean>('/recycle-bin');
    history.go(-1);
    await settle();
    await expect(bin).resolves.toBeUndefined();
    navigation.pop();
    await expect(drive).resolves.toBe(true);
    // A result given to pop wins over the back result.
    const again = navigation.push<boolean>('/cloud-drive');
    navigation.setBackResult(true);
    navigation.pop(false);
    await expect(again).resolves.toBe(false);
  });

  it('goes to a single page, after which back does not return to the dropped pages', async () => {
    const { navigation, history, stack } = open('/welcome');
    const login = navigation.push('/login');
    navigation.go('/main');
    await expect(login).resolves.toBeUndefined();
    history.go(-1);
    await settle();
    await settle();
    expect(stack()).toEqual(['/main']);
    expect(history.location).toBe('/main');
  });

  it('restores the page stack from the history entry after a reload', async () => {
    const { navigation, history } = open();
    void navigation.push('/settings');
    void navigation.push('/settings/preferences');
    const reloaded = open(undefined, history);
    expect(reloaded.stack()).toEqual(['/main', '/settings', '/settings/preferences']);
    reloaded.navigation.pop();
    await settle();
    expect(reloaded.stack()).toEqual(['/main', '/settings']);
    expect(history.location).toBe('/settings');
  });

  // The composer waits on the publish page and, once it closes with the post, gives its place to
  // the post or goes on; the browser's back move for the closed page lands only in a later task.
  it.each<[string, (navigation: AppRouterNavigation) => void, string[]]>([
    [
      'replaces itself',
      (navigation) => navigation.replace('/social-detail/7'),
      ['/main', '/social-detail/7'],
    ],
    [
      'opens a page',
      (navigation) => void navigation.push('/social-detail/7'),
      ['/main', '/poem-creation', '/social-detail/7'],
    ],
    ['closes too', (navigation) => navigation.pop(), ['/main']],
    ['starts over', (navigation) => navigation.go('/settings'), ['/settings']],
  ])(
    'keeps the address in step when the page under a closed one %s before the back move lands',
    async (_name, answer, expected) => {
      const { navigation, history, stack } = open();
      void navigation.push('/poem-creation');
      const answered = navigation.push('/poetry-publish').then(() => answer(navigation));
      navigation.pop({ published: true });
      await answered;
      await settle();
      expect(stack()).toEqual(expected);
      expect(history.location).toBe(expected.at(-1));
      // A reload restores the same stack from the current entry.
      expect(open(undefined, history).stack()).toEqual(expected);
    },
  );

  // The back move for the closed page lands below the new stack's first page: on a page that `go`
  // dropped, which is kept as it is, however many pages were opened before the `go`.
  it.each([
    { opened: 1, pages: 'a page' },
    { opened: 2, pages: 'two pages' },
  ])(
    'keeps every entry an address, and back inside the app, when the page under a closed one opens $pages and starts over',
    async ({ opened }) => {
      const { navigation, history, stack } = open();
      void navigation.push('/settings');
      void navigation.push('/settings/about');
      navigation.pop();
      for (let page = 0; page < opened; page += 1) void navigation.push('/settings/preferences');
      navigation.go('/poem-creation');
      await settle();
      expect(history.snapshot.locations).not.toContain(undefined);
      expect(history.location).toBe('/poem-creation');
      const index = history.snapshot.index;
      history.go(-1);
      await settle();
      expect(stack()).toEqual(['/poem-creation']);
      expect(history.location).toBe('/poem-creation');
      expect(history.snapshot.index).toBe(index);
      expect(open(undefined, history).stack()).toEqual(['/poem-creation']);
    },
  );

  it('replaces the top page in place, keeping the push that waits on it', async () => {
    const { navigation, history, stack } = open();
    const waiting = navigation.push('/login');
    navigation.replace('/register');
    expect(stack()).toEqual(['/main', '/register']);
    expect(history.snapshot.locations.at(-1)).toBe('/register');
    navigation.pop(1);
    await expect(waiting).resolves.toBe(1);
  });
});
