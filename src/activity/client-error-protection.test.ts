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
import { runWithClientErrorProtection } from './client-error-protection';
import { ClientErrorReporter } from './client-error-reporter';
import { ClientErrorTestbed } from './client-error-testbed';

let bed: ClientErrorTestbed;
let hooks: FakeGlobalErrorHooks;
let consoleError: MockInstance<typeof console.error>;

beforeAll(async () => {
  bed = await ClientErrorTestbed.start();
});
afterAll(() => bed.close());
beforeEach(() => {
  bed.server.reset();
  bed.acceptReports();
  hooks = new FakeGlobalErrorHooks();
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

const createReporter = () =>
  new ClientErrorReporter(bed.trackedRepository, () => ({}), { hooks, clock: bed.clock });

describe('runWithClientErrorProtection', () => {
  it('only writes the console line when binding the UI fails, and runs nothing else', async () => {
    const create = vi.fn(createReporter);
    const body = vi.fn();
    await runWithClientErrorProtection(
      () => {
        throw new Error('no toolkit');
      },
      body,
      create,
      hooks,
    );
    expect(create).not.toHaveBeenCalled();
    expect(body).not.toHaveBeenCalled();
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(consoleError.mock.calls[0]![0]).toMatch(
      /^ClientErrorReporter: startup failed before install: Error: no toolkit\n\s+at /,
    );
    await bed.settle();
    expect(bed.reports).toEqual([]);
  });

  it('reports a failing body as an error of the guarded scope and returns', async () => {
    await runWithClientErrorProtection(
      () => {},
      async () => {
        throw new Error('start body failed');
      },
      createReporter,
      hooks,
    );
    await bed.settle();
    expect(bed.reports).toMatchObject([
      { captureSource: 'guarded_scope', errorMessage: 'Error: start body failed' },
    ]);
  });

  it('installs the reporter before the body and keeps reporting uncaught errors after the start', async () => {
    await runWithClientErrorProtection(
      () => {},
      () => hooks.failUi(new Error('during start')),
      createReporter,
      hooks,
    );
    expect(hooks.throwUncaught(new Error('later'))).toBe(true);
    await bed.settle();
    expect(bed.reports).toMatchObject([
      { captureSource: 'ui_error_hook', errorMessage: 'Error: during start' },
      { captureSource: 'guarded_scope', errorMessage: 'Error: later' },
    ]);
  });
});
