/*
 * Checks how the value under a meter's "dynamic" key becomes one of three branch objects or null,
 * and what each branch keeps, rejects and writes back. The helpers turn plain objects into JSON
 * values for meterDynamicFromJson, which picks the branch by its single key and leaves the body to
 * that branch's own reader. Two error types are told apart: FormatError for a wrong shape or kind
 * of value, ArgumentError for a value of the right kind that is not accepted.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, FormatError } from '../../../../shared/exceptions';
import { type JsonObject, stringifyJson, toJsonValue } from '../../../../shared/json';
import { AncientGrouping } from '../ancient-segments';
import { CoupletDynamic } from './couplet-dynamic';
import type { GufengDynamic } from './gufeng-dynamic';
import { type MeterDynamic, meterDynamicFromJson, meterDynamicToJson } from './meter-dynamic';
import { ZayanDynamic } from './zayan-dynamic';

/**
 * A complete branch body. The failing cases below replace one part of it, so that each error has a
 * single cause.
 */
const COUPLET = {
  defaults: { couplets: 4 },
  limits: { couplets: { min: 2, max: 10 } },
  spec: { insertAt: -1, sourceLines: [0, 1], takePerCycle: 2 },
};
const SEGMENTS = [{ tone: 'A', lineCount: 4, rhymeMode: 'even' }];

function dynamic(plain: unknown): MeterDynamic | null {
  return meterDynamicFromJson(toJsonValue(plain));
}

/**
 * The spread is shallow: an override replaces the whole of defaults, limits or spec. Cases that
 * change one key of spec therefore spread COUPLET.spec themselves.
 */
function couplet(overrides: Record<string, unknown>): MeterDynamic | null {
  return dynamic({ couplet: { ...COUPLET, ...overrides } });
}

describe('meterDynamicFromJson', () => {
  it.each([
    ['a couplet branch', { couplet: COUPLET }],
    [
      'a gufeng branch',
      { gufeng: { defaults: { segments: SEGMENTS }, spec: { lineLength: 5, grouping: 'segment' } } },
    ],
    ['a zayan branch', { zayan: { defaults: { segments: SEGMENTS }, spec: { grouping: 'couplet' } } }],
  ])('writes %s and reads back an equal branch with an equal hash', (_, plain) => {
    const branch = dynamic(plain)!;
    const again = meterDynamicFromJson(meterDynamicToJson(branch))!;
    expect(again.equals(branch)).toBe(true);
    expect(again.hashCode()).toBe(branch.hashCode());
    // The text can match the input because the plain objects already list their keys in written
    // order and spell out the grouping. The written object includes the branch key as its outer
    // level.
    expect(stringifyJson(branch.toJson())).toBe(stringifyJson(toJsonValue(plain)));
  });

  // A text or a list counts as an empty object here, so it means no branch and does not fail.
  it.each([
    ['null', null],
    ['a text', 'x'],
    ['a list', []],
    ['an empty object', {}],
  ])('gives no branch for %s', (_, plain) => {
    expect(dynamic(plain)).toBeNull();
    expect(meterDynamicToJson(null)).toBeNull();
  });

  // The number of keys is checked before a body is read. The empty gufeng body would fail by
  // itself for want of a line length, yet the error is about the two branches.
  it.each([
    ['two branches', { couplet: COUPLET, gufeng: {} }, 'dynamic must contain exactly one branch'],
    ['an unknown branch', { segments: [] }, 'Unsupported dynamic branch: segments'],
  ])('fails on %s', (_, plain, message) => {
    expect(() => dynamic(plain)).toThrow(new FormatError(message));
  });

  // An empty body is enough for zayan, while gufeng needs at least a line length.
  it('tells the branch kinds apart', () => {
    expect(dynamic({ couplet: COUPLET })).toBeInstanceOf(CoupletDynamic);
    expect(dynamic({ gufeng: { spec: { lineLength: 7 } } })?.kind).toBe('gufeng');
    expect(dynamic({ zayan: {} })).toBeInstanceOf(ZayanDynamic);
  });
});

describe('CoupletDynamic', () => {
  // Defaults are rebuilt from the one known key: 4.7 becomes 4 and the extra key is gone.
  it('keeps only the truncated default count', () => {
    const branch = couplet({ defaults: { couplets: 4.7, extra: 1 } }) as CoupletDynamic;
    expect(stringifyJson(branch.defaults)).toBe('{"couplets":4}');
    expect(branch.defaultCouplets()).toBe(4);
  });

  // The text element is skipped and 1.5 becomes 1. Only a sourceLines value that is no list at all
  // fails, as a case below shows.
  it('keeps only the numbers of sourceLines, truncated', () => {
    const branch = couplet({ spec: { ...COUPLET.spec, sourceLines: [0, 'x', 1.5] } }) as CoupletDynamic;
    expect(branch.spec.sourceLines).toEqual([0, 1]);
  });

  // A missing parent is reported through its first missing number: without defaults the message
  // names "couplets", without limits it names "min".
  it.each([
    ['no defaults', { defaults: undefined }, 'Expected int for "couplets", got null'],
    ['a text count', { defaults: { couplets: '4' } }, 'Expected int for "couplets", got 4'],
    ['no limits', { limits: undefined }, 'Expected int for "min", got null'],
    ['no max', { limits: { couplets: { min: 1 } } }, 'Expected int for "max", got null'],
    ['no insertAt', { spec: { sourceLines: [0], takePerCycle: 1 } }, 'Expected int for "insertAt", got null'],
    [
      'sourceLines as a text',
      { spec: { ...COUPLET.spec, sourceLines: '0,1' } },
      'Expected int list for "sourceLines", got 0,1',
    ],
    [
      'no takePerCycle',
      { spec: { insertAt: 0, sourceLines: [0] } },
      'Expected int for "takePerCycle", got null',
    ],
  ])('fails with %s', (_, overrides, message) => {
    expect(() => couplet(overrides)).toThrow(new FormatError(message));
  });

  // The fraction is dropped before the check, so 0.9 counts as 0 and is rejected too.
  it.each([0, -1, 0.9])('rejects takePerCycle %s, which could never supply lines', (takePerCycle) => {
    expect(() => couplet({ spec: { ...COUPLET.spec, takePerCycle } })).toThrow(ArgumentError);
  });
});

describe('ancient-style branches', () => {
  // The two branches have different defaults, and an explicit null counts as not given.
  it('groups by couplet for gufeng and by segment for zayan when no grouping is given', () => {
    expect(
      (dynamic({ gufeng: { spec: { lineLength: 5, grouping: null } } }) as GufengDynamic).spec.grouping,
    ).toBe(AncientGrouping.couplet);
    expect((dynamic({ zayan: {} }) as ZayanDynamic).spec.grouping).toBe(AncientGrouping.segment);
  });

  // Grouping names are matched exactly. An unknown one is an ArgumentError, unlike the FormatError
  // for a missing line length.
  it('fails on a grouping in another letter case', () => {
    expect(() => dynamic({ zayan: { spec: { grouping: 'Segment' } } })).toThrow(
      new ArgumentError('Unsupported ancient grouping: Segment'),
    );
  });

  it('fails on a gufeng branch without a line length', () => {
    expect(() => dynamic({ gufeng: { spec: { lineLength: 'five' } } })).toThrow(
      new FormatError('Expected int for "lineLength", got five'),
    );
  });

  // Only the segments key is kept. A value that is not a list becomes an empty list, stray
  // elements such as 1 and 'x' are dropped, and the pattern key is not written back.
  it.each([
    ['segments that are not a list', { segments: 'x' }, '{"segments":[]}'],
    [
      'a pattern beside the segments',
      { segments: SEGMENTS, pattern: [5, 7] },
      `{"segments":${JSON.stringify(SEGMENTS)}}`,
    ],
    [
      'segments with non-object elements',
      { segments: [1, ...SEGMENTS, 'x'] },
      `{"segments":${JSON.stringify(SEGMENTS)}}`,
    ],
  ])('keeps only the segment objects of defaults with %s', (_, defaults, written) => {
    const branch = dynamic({ gufeng: { defaults, spec: { lineLength: 7 } } }) as GufengDynamic;
    expect(stringifyJson(branch.defaults)).toBe(written);
  });

  // A lineCount of 0 goes through, so code that takes the default segments cannot rely on their
  // having been checked when the branch was read.
  it('does not read or validate the default segments', () => {
    const branch = dynamic({ zayan: { defaults: { segments: [{ tone: 'C', lineCount: 0 }] } } });
    expect(branch).toBeInstanceOf(ZayanDynamic);
  });

  it('shares no map with the object it was read from', () => {
    const json = toJsonValue({ zayan: { defaults: { segments: SEGMENTS } } }) as JsonObject;
    const branch = meterDynamicFromJson(json) as ZayanDynamic;
    const before = branch.hashCode();
    const segment = ((json.get('zayan') as JsonObject).get('defaults') as JsonObject).get(
      'segments',
    ) as JsonObject[];
    // The change is made in the source object after reading; a shared map would carry it into the
    // branch and alter its hash.
    segment[0]!.set('tone', 'B');
    expect(branch.hashCode()).toBe(before);
  });

  it('has a text form of its defaults and spec', () => {
    // The input has no spec, so the text shows the grouping that was filled in.
    expect(dynamic({ zayan: { defaults: { segments: [] } } })!.toString()).toBe(
      'ZayanDynamic(defaults: {segments: []}, spec: ZayanSpec(grouping: AncientGrouping.segment))',
    );
  });
});
