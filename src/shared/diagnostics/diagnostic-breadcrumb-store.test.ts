import { describe, expect, it } from 'vitest';
import type { DiagnosticBreadcrumb } from './diagnostic-breadcrumb';
import { DiagnosticBreadcrumbStore } from './diagnostic-breadcrumb-store';
import type { NetworkFailureDetails } from './network-failure-details';

/** A clock that advances one second per reading, from a fixed start. */
function steppingClock(start = Date.UTC(2024, 4, 1, 8, 30, 0, 0)) {
  let next = start;
  return () => {
    const now = new Date(next);
    next += 1000;
    return now;
  };
}

const failure = (overrides: Partial<NetworkFailureDetails> = {}): NetworkFailureDetails => ({
  kind: 'connectionError',
  method: 'get',
  url: 'https://api.example.com/v3/post/7?token=secret&page=2#comments',
  ...overrides,
});

const dataOf = (breadcrumb: DiagnosticBreadcrumb | undefined) => Object.fromEntries(breadcrumb?.data ?? []);

describe('DiagnosticBreadcrumbStore user actions', () => {
  it('keeps only the latest action, trimmed, with its route and page key', () => {
    const store = new DiagnosticBreadcrumbStore({ clock: steppingClock() });
    store.recordUserAction('copy_poem_content', 'poetry_creation_page', '/poem-creation');
    store.recordUserAction('  tap_publish \n', ' poetry_creation_page ', ' /poem-creation ');

    const [only, ...rest] = store.snapshot();
    expect(rest).toEqual([]);
    expect(only?.toJson()).toEqual({
      category: 'ui_action',
      message: 'tap_publish',
      occurredAt: '2024-05-01T08:30:01.000Z',
      data: { action: 'tap_publish', route: '/poem-creation', pageKey: 'poetry_creation_page' },
    });
    expect(store.latestActionMessage).toBe('tap_publish');
  });

  it('leaves out an absent or blank page key and route', () => {
    const store = new DiagnosticBreadcrumbStore();
    store.recordUserAction('open_share', '  ', '/social-detail/9');
    expect(dataOf(store.snapshot()[0])).toEqual({ action: 'open_share', route: '/social-detail/9' });
    store.recordUserAction('open_share');
    expect(store.snapshot()[0]?.toJson().data).toEqual({ action: 'open_share' });
  });

  it('records nothing for a blank action', () => {
    const seen: DiagnosticBreadcrumb[] = [];
    const store = new DiagnosticBreadcrumbStore({ observer: (b) => seen.push(b) });
    store.recordUserAction('   ', 'message_page', '/messages');
    store.recordUserAction(undefined);
    expect([store.snapshot(), seen, store.latestActionMessage]).toEqual([[], [], undefined]);
  });
});

describe('DiagnosticBreadcrumbStore network failures', () => {
  it('stores the address without query and fragment, with status and kind', () => {
    const store = new DiagnosticBreadcrumbStore({ clock: steppingClock() });
    store.recordNetworkError(
      failure({ kind: 'badResponse', statusCode: 503, message: 'Service Unavailable' }),
    );
    expect(store.snapshot()[0]?.toJson()).toEqual({
      category: 'network_error',
      message: 'GET https://api.example.com/v3/post/7',
      occurredAt: '2024-05-01T08:30:00.000Z',
      data: {
        method: 'GET',
        url: 'https://api.example.com/v3/post/7',
        statusCode: '503',
        errorType: 'badResponse',
        errorMessage: 'Service Unavailable',
      },
    });
  });

  it.each([
    [
      'a message with line breaks',
      { message: ' socket hang up\nwhile reading\r\nbody ' },
      'socket hang up while reading body',
    ],
    [
      'the cause when there is no message',
      { cause: new TypeError('fetch failed') },
      'TypeError: fetch failed',
    ],
    ['nothing when neither is there', {}, undefined],
  ])('takes as error message %s, on one line', (_, overrides, expected) => {
    const store = new DiagnosticBreadcrumbStore();
    store.recordNetworkError(failure(overrides));
    const data = dataOf(store.snapshot()[0]);
    expect(data.errorMessage).toBe(expected);
    expect(data).not.toHaveProperty('statusCode');
    expect(data.errorType).toBe('connectionError');
  });

  it.each([
    ['/v3/post?keyword=x', '/v3/post'],
    ['https://api.example.com/ws#frag?x', 'https://api.example.com/ws'],
    ['https://api.example.com/v3/a??', 'https://api.example.com/v3/a'],
    ['not a uri %%?q', 'not a uri %%'],
    ['https://api.example.com/v3/plain', 'https://api.example.com/v3/plain'],
    [
      'https://api.example.com/v3/public/publication-shares/s3cr3t/items/4?x=1',
      'https://api.example.com/v3/public/publication-shares/:shareToken/items/4',
    ],
  ])('makes %s safe as %s', (url, expected) => {
    const store = new DiagnosticBreadcrumbStore();
    store.recordNetworkError(failure({ url, method: 'post' }));
    expect(store.snapshot()[0]?.message).toBe(`POST ${expected}`);
  });
});

describe('DiagnosticBreadcrumbStore snapshot', () => {
  it('lists one breadcrumb per category, oldest first, and notifies the observer after storing', () => {
    const observed: string[] = [];
    const store = new DiagnosticBreadcrumbStore({
      clock: steppingClock(),
      observer: (b) => observed.push(`${b.category}:${store.snapshot().length}`),
    });
    store.recordUserAction('submit_comment');
    store.recordNetworkError(failure());
    store.recordUserAction('delete_comment');

    expect(store.snapshot().map((b) => b.message)).toEqual([
      'GET https://api.example.com/v3/post/7',
      'delete_comment',
    ]);
    expect(observed).toEqual(['ui_action:1', 'network_error:2', 'ui_action:2']);
    expect(Object.isFrozen(store.snapshot())).toBe(true);
  });
});
