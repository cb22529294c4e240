/*
 * Exercises how a meter is expanded for one poem, with the poem's own configuration laid over the
 * meter's defaults. Small builders make one meter driven by segments and one driven by a couplet
 * count. Expected failures go through one shared check that hands the caught error back, so a test
 * can go on to its cause and stack.
 */
import { describe, expect, it } from 'vitest';
import { meterOf, poemOf } from '../../prosody/core/fixtures/engine-test-builders';
import { AppException, ErrorCode, StateError } from '../../shared/exceptions';
import { MeterExpandHelper } from './meter-expand-helper';

/** Each cycle repeats the two template lines at the end. */
const GROWTH = { insertAt: -1, sourceLines: [0, 1], takePerCycle: 2 };
const gufeng = (defaults: object) =>
  meterOf([], { dynamic: { gufeng: { defaults, spec: { lineLength: 5 } } } });
const couplet = (min = 2, max = 8) =>
  meterOf([['CCCCC', 'CCCCC']], {
    dynamic: { couplet: { defaults: { couplets: 4 }, limits: { couplets: { min, max } }, spec: GROWTH } },
  });
const segments = [{ tone: 'A', lineCount: 4, rhymeMode: 'even' }];

function expectUnknownFailure(run: () => unknown): AppException {
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(AppException);
    expect((error as AppException).code).toBe(ErrorCode.unknown);
    return error as AppException;
  }
  // Stands outside the try: thrown inside, it would land in the catch and be reported as a wrong
  // error type instead of a missing failure.
  throw new Error('expected a failure');
}

describe('MeterExpandHelper.tryExpand', () => {
  it.each([
    ['no segments anywhere', {}, {}],
    ['an empty segment list', { segments: [] }, {}],
    ['a poem that empties the defaults', { segments }, { segments: [] }],
  ])('gives none for a gufeng meter with %s', (_, defaults, config) => {
    // In the last row the poem's empty list replaces the filled default, so nothing is left to
    // expand.
    expect(MeterExpandHelper.tryExpand(gufeng(defaults), poemOf([], { dynamicConfig: config }))).toBeNull();
  });

  it('expands a gufeng meter with segments', () => {
    expect(MeterExpandHelper.tryExpand(gufeng({ segments }), poemOf([]))!.pattern).toEqual([5, 5, 5, 5]);
  });

  it('always expands a couplet meter, and wraps its failures', () => {
    // The poem's 3 couplets win over the default 4: 3 couplets × 2 lines × 5 characters = 30.
    expect(
      MeterExpandHelper.tryExpand(couplet(), poemOf([], { dynamicConfig: { couplets: 3 } }))!.count,
    ).toBe(30);
    // 20 couplets lie above the limit of 8.
    const failure = expectUnknownFailure(() =>
      MeterExpandHelper.tryExpand(couplet(), poemOf([], { dynamicConfig: { couplets: 20 } })),
    );
    expect(failure.cause).toBeInstanceOf(Error);
    // The wrapper takes over its cause's stack, so the trace still leads to where the expansion
    // failed.
    expect(failure.stack).toBe((failure.cause as Error).stack);
  });
});

describe('MeterExpandHelper.expandOrThrow', () => {
  it('fails on an expansion without lines', () => {
    const failure = expectUnknownFailure(() => MeterExpandHelper.expandOrThrow(meterOf([]), poemOf([])));
    expect(failure.cause).toBeInstanceOf(StateError);
    expect((failure.cause as StateError).message).toBe('格律配置无效：缺少有效句式结构');
  });
});

describe('MeterExpandHelper.ensureDynamicDefaults', () => {
  it('keeps a poem that overrides every default and completes one that lacks them', () => {
    const configured = poemOf([], { dynamicConfig: { couplets: 6 } });
    // The poem already sets the only default, so the very same object must come back, not an equal
    // copy.
    expect(MeterExpandHelper.ensureDynamicDefaults(couplet(), configured)).toBe(configured);
    const completed = MeterExpandHelper.ensureDynamicDefaults(couplet(), poemOf([]));
    expect(completed.dynamicConfig.get('couplets')?.toString()).toBe('4');
  });

  it('keeps the poem of a meter without a branch', () => {
    const poem = poemOf([]);
    expect(MeterExpandHelper.ensureDynamicDefaults(meterOf([['CCCCC']]), poem)).toBe(poem);
  });
});
