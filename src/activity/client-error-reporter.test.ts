import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  type MockInstance,
  vi,
} from 'vitest';
import { FakeGlobalErrorHooks } from '../platform/error-hooks';
import { ClientErrorReporter, type ClientErrorReporterContext } from './client-error-reporter';
import { CLIENT_ERRORS, ClientErrorTestbed } from './client-error-testbed';

const START = Date.parse('2024-05-01T08:30:00.000Z');
const SECOND_MS = 1000;

let bed: ClientErrorTestbed;
let hooks: FakeGlobalErrorHooks;
let context: ClientErrorReporterContext;
let reporter: ClientErrorReporter;
let consoleError: MockInstance<typeof console.error>;

beforeAll(async () => {
  bed = await ClientErrorTestbed.start();
});
afterAll(() => bed.close());
beforeEach(() => {
  bed.now = START;
  bed.server.reset();
  bed.acceptReports();
  hooks = new FakeGlobalErrorHooks();
  context = {};
  reporter = new ClientErrorReporter(bed.trackedRepository, () => context, { hooks, clock: bed.clock });
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

function failure(message: string, stack = 'at first (a.ts:1)\nat second (b.ts:2)'): Error {
  const error = new Error(message);
  error.stack = stack;
  return error;
}

describe('ClientErrorReporter de-duplication', () => {
  it('drops a repeat within 5 s of the last report, without extending the window', async () => {
    const error = failure('boom');
    reporter.reportZoneError(error, undefined);
    await bed.settle();
    bed.now += 3 * SECOND_MS;
    reporter.reportZoneError(error, undefined);
    await bed.settle();
    bed.now += 2.5 * SECOND_MS;
    reporter.reportZoneError(error, undefined);
    await bed.settle();
    expect(bed.reports.map((r) => r.occurredAt)).toEqual([
      '2024-05-01T08:30:00.000Z',
      '2024-05-01T08:30:05.500Z',
    ]);
  });

  it.each<[string, () => void, number]>([
    [
      'a later stack line',
      () => reporter.reportZoneError(failure('boom', 'at first (a.ts:1)\nat other'), undefined),
      1,
    ],
    [
      'the first stack line',
      () => reporter.reportZoneError(failure('boom', 'at elsewhere (c.ts:3)'), undefined),
      2,
    ],
    ['the message', () => reporter.reportZoneError(failure('bang'), undefined), 2],
    [
      'the capture source',
      () => reporter.reportHandledError(failure('boom'), undefined, 'handbook_package_action'),
      2,
    ],
    [
      'the error type',
      () =>
        reporter.reportZoneError(
          Object.assign(new TypeError('boom'), { stack: 'at first (a.ts:1)' }),
          undefined,
        ),
      2,
    ],
    [
      'the page key',
      () => {
        context = { pageKey: 'message_page' };
        reporter.reportZoneError(failure('boom'), undefined);
      },
      2,
    ],
    [
      'the last action',
      () => {
        context = { lastAction: 'tap_publish' };
        reporter.reportZoneError(failure('boom'), undefined);
      },
      2,
    ],
  ])('a capture differing only in %s gives %i report(s)', async (_part, second, expected) => {
    reporter.reportZoneError(failure('boom'), undefined);
    second();
    await bed.settle();
    expect(bed.reports).toHaveLength(expected);
  });

  it('remembers at most 50 keys, forgetting the one inserted first', async () => {
    for (let i = 1; i <= 51; i++) reporter.reportZoneError(failure(`error ${i}`), undefined);
    reporter.reportZoneError(failure('error 3'), undefined); // still remembered
    reporter.reportZoneError(failure('error 1'), undefined); // forgotten by the 51st
    await bed.settle();
    expect(bed.reports).toHaveLength(52);
    expect(bed.reports.at(-1)?.errorMessage).toBe('Error: error 1');
  });
});

describe('ClientErrorReporter sending', () => {
  it("reports a handled error with the caller's capture source", async () => {
    reporter.reportHandledError(failure('package broken'), 'at install (p.ts:9)', 'handbook_package_action');
    await bed.settle();
    expect(bed.reports).toMatchObject([
      {
        captureSource: 'handbook_package_action',
        errorMessage: 'Error: package broken',
        stackTrace: 'at install (p.ts:9)',
      },
    ]);
  });

  it('writes one console line for a failed report, throws nothing and does not retry', async () => {
    bed.server.inject('POST', CLIENT_ERRORS, { status: 500 });
    context = { pageKey: 'social_detail_page', lastAction: 'submit_comment' };
    expect(() =>
      reporter.reportHandledError(failure('boom'), undefined, 'handbook_package_action'),
    ).not.toThrow();
    reporter.reportHandledError(failure('boom'), undefined, 'handbook_package_action');
    await bed.settle();
    expect(bed.reports).toHaveLength(1);
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(consoleError.mock.calls[0]![0]).toMatch(
      /^ClientErrorReporter: failed to report handbook_package_action: ClientErrorReportException\(message: reply status 500\); originalErrorType=Error; originalErrorMessage=Error: boom; originalPageKey=social_detail_page; originalLastAction=submit_comment\n/,
    );
  });

  it('sends nothing for an error whose text is blank, and says so on the console', async () => {
    reporter.reportZoneError('   ', undefined);
    await bed.settle();
    expect(bed.reports).toEqual([]);
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(consoleError.mock.calls[0]![0]).toMatch(/^ClientErrorReporter: failed to report guarded_scope: /);
  });
});

describe('ClientErrorReporter.install', () => {
  it('reports uncaught errors from the platform hook and marks them handled', async () => {
    reporter.install();
    expect(hooks.throwUncaught(failure('uncaught'))).toBe(true);
    await bed.settle();
    expect(bed.reports).toMatchObject([
      {
        captureSource: 'platform_error_hook',
        errorType: 'Error',
        stackTrace: 'at first (a.ts:1)\nat second (b.ts:2)',
      },
    ]);
  });

  it('presents UI errors the default way and then reports them; a second install changes nothing', async () => {
    reporter.install();
    const replaced = hooks.uiErrorHandler;
    reporter.install();
    expect(hooks.uiErrorHandler).toBe(replaced);
    const error = failure('render failed');
    hooks.failUi(error);
    await bed.settle();
    expect(hooks.presented).toHaveLength(1);
    expect(bed.reports).toMatchObject([
      { captureSource: 'ui_error_hook', errorMessage: 'Error: render failed' },
    ]);
  });
});
