/*
 * Expands small meters for one poem and compares the single resulting stanza with hand-worked
 * lines, groups, punctuation and rhymes. Meters come from inline builders or fixtures, and the
 * poem carries no sentences, since its dynamicConfig is the part that steers a dynamic branch. The
 * couplet cases grow or shrink a template, while the gufeng and zayan cases build lines from
 * segments. Refused choices are recognised by error class and message.
 */
import { describe, expect, it } from 'vitest';
import { AppException, ArgumentError } from '../../../shared/exceptions';
import { lineJson, meterOf, poemOf } from '../fixtures/engine-test-builders';
import { readMeterFixture } from '../fixtures/read-engine-fixture';
import type { Meter } from '../models/meter';
import { MeterExpander } from './meter-expander';

/** A template whose line i has i + 1 characters, so every line of a result shows where it came from. */
function coupletMeter(templateSize: number, rule: object, limits = { min: 1, max: 10 }, defaults = 2): Meter {
  const lines = Array.from({ length: templateSize }, (_, i) => lineJson('C'.repeat(i + 1)));
  return meterOf([lines], {
    dynamic: { couplet: { defaults: { couplets: defaults }, limits: { couplets: limits }, spec: rule } },
  });
}

function expandWith(meter: Meter, dynamicConfig: object): Meter {
  // Expansion reads nothing but dynamicConfig from the poem, so an empty sentence list is enough.
  return MeterExpander.expand(meter, poemOf([], { dynamicConfig }));
}

/** Each line of the single stanza as its template index, read back from its length. */
function sourceIndexes(meter: Meter): number[] {
  // Undoes the i + 1 of coupletMeter, so the result is meaningful for meters built there and not
  // for other templates.
  return meter.stanzas[0]!.lines.map((line) => line.regular.length - 1);
}

function groupRanges(meter: Meter): number[][] {
  return meter.stanzas[0]!.groups.map((group) => [...group.range]);
}

/**
 * Calls run twice, once for the class and once for the message, so run must fail the same way each
 * time. A string given to toThrow matches as a substring.
 */
function expectArgumentError(run: () => unknown, message: string): void {
  expect(run).toThrow(ArgumentError);
  expect(run).toThrow(message);
}

describe('MeterExpander without a branch', () => {
  it('keeps the stanzas and recomputes pattern and count from them', () => {
    // The declared count 99 and pattern [1] contradict the lines of 5 and 7 characters on purpose,
    // so a value merely copied over would show up.
    const meter = meterOf([[lineJson('CCCCC'), lineJson('CCCCCCC', { syntax: {} })]], {
      count: 99,
      pattern: [1],
    });
    const expanded = MeterExpander.expand(meter, poemOf([]));
    expect(expanded.stanzas).toEqual(meter.stanzas);
    // A meter without a branch skips the punctuation fill, so a missing mark stays null.
    expect(expanded.stanzas[0]!.lines[1]!.syntax.punct).toBeNull();
    expect(expanded.pattern).toEqual([5, 7]);
    expect(expanded.count).toBe(12);
    // The result is a new Meter; the one passed in keeps its own count.
    expect(meter.count).toBe(99);
  });
});

describe('couplet expansion', () => {
  const growth = { insertAt: -1, sourceLines: [2, 3], takePerCycle: 2 };

  it('keeps a template that already has the couplets, grouped in pairs', () => {
    // Two couplets need 4 lines, exactly the template's size, so nothing is added or removed.
    const expanded = expandWith(coupletMeter(4, growth), { couplets: 2 });
    expect(sourceIndexes(expanded)).toEqual([0, 1, 2, 3]);
    expect(groupRanges(expanded)).toEqual([
      [0, 2],
      [2, 4],
    ]);
    expect(expanded.stanzas[0]!.groups.map((group) => [...group.pattern])).toEqual([
      [1, 2],
      [3, 4],
    ]);
  });

  it('takes source lines in cycles and inserts them at insertAt', () => {
    const meter = coupletMeter(8, { insertAt: 6, sourceLines: [4, 5], takePerCycle: 2 });
    expect(sourceIndexes(expandWith(meter, { couplets: 6 }))).toEqual([0, 1, 2, 3, 4, 5, 4, 5, 4, 5, 6, 7]);
  });

  it('appends at the end when insertAt is outside the template', () => {
    const meter = coupletMeter(8, { insertAt: 9, sourceLines: [4, 5], takePerCycle: 2 });
    expect(sourceIndexes(expandWith(meter, { couplets: 6 }))).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 4, 5, 4, 5]);
  });

  it('starts each cycle further along the source lines and stops mid-cycle', () => {
    const meter = coupletMeter(5, { insertAt: 5, sourceLines: [0, 1, 2], takePerCycle: 2 });
    // Five lines to add: cycle 0 takes entries 0, 1; cycle 1 starts at 2 and wraps: 2, 0; cycle 2 starts at 1.
    expect(sourceIndexes(expandWith(meter, { couplets: 5 }))).toEqual([0, 1, 2, 3, 4, 0, 1, 2, 0, 1]);
  });

  it('removes lines from insertAt, or keeps the first lines when insertAt is outside', () => {
    const inside = coupletMeter(8, { insertAt: 2, sourceLines: [0], takePerCycle: 1 });
    expect(sourceIndexes(expandWith(inside, { couplets: 3 }))).toEqual([0, 1, 4, 5, 6, 7]);
    const outside = coupletMeter(8, { insertAt: -1, sourceLines: [0], takePerCycle: 1 });
    expect(sourceIndexes(expandWith(outside, { couplets: 2 }))).toEqual([0, 1, 2, 3]);
  });

  it('never removes past the last line', () => {
    const meter = coupletMeter(8, { insertAt: 6, sourceLines: [0], takePerCycle: 1 });
    const expanded = expandWith(meter, { couplets: 1 });
    expect(sourceIndexes(expanded)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(groupRanges(expanded)).toEqual([
      [0, 2],
      [2, 4],
      [4, 6],
    ]);
  });

  it('truncates a fractional count and lets the defaults stand in for a missing one', () => {
    const meter = coupletMeter(4, growth);
    expect(expandWith(meter, { couplets: 3.0 }).pattern).toEqual(expandWith(meter, { couplets: 3 }).pattern);
    expect(expandWith(meter, { couplets: 3.0 }).pattern).toEqual([1, 2, 3, 4, 3, 4]);
    // An empty configuration falls back to the default of 2 couplets, the bare template: 1 + 2 + 3
    // + 4 = 10.
    expect(expandWith(meter, {}).count).toBe(10);
  });

  // An explicit null is refused instead of falling back to the default, unlike a missing key. 0.5
  // counts as a number but truncates to 0, so it fails on the range and not on the type.
  it.each([
    [{ couplets: '3' }, 'couplet requires integer "couplets"'],
    [{ couplets: null }, 'couplet requires integer "couplets"'],
    [{ couplets: 11 }, 'couplets must be in [1, 10]'],
    [{ couplets: 0.5 }, 'couplets must be in [1, 10]'],
  ])('refuses the poem configuration %j', (config, message) => {
    expectArgumentError(() => expandWith(coupletMeter(4, growth), config), message);
  });

  // Two couplets need no added line here, yet a bad rule is still refused: sourceLines is checked
  // even when it would not be used.
  it.each([
    [{ insertAt: 0, sourceLines: [], takePerCycle: 1 }, 'sourceLines cannot be empty'],
    [{ insertAt: 0, sourceLines: [1, 4], takePerCycle: 1 }, 'sourceLine 4 out of range [0, 3]'],
    [{ insertAt: 0, sourceLines: [-1], takePerCycle: 1 }, 'sourceLine -1 out of range [0, 3]'],
  ])('refuses the couplet rule %j', (badRule, message) => {
    expectArgumentError(() => expandWith(coupletMeter(4, badRule), { couplets: 2 }), message);
  });

  it('refuses a meter without a template stanza', () => {
    // The default of 2 couplets is within the limits, leaving the empty stanza list as the only
    // reason to fail.
    const meter = meterOf([], {
      dynamic: {
        couplet: { defaults: { couplets: 2 }, limits: { couplets: { min: 1, max: 4 } }, spec: growth },
      },
    });
    expectArgumentError(() => expandWith(meter, {}), 'couplet meter must provide template stanzas');
  });

  it('punctuates added lines by pairs and keeps written punctuation', () => {
    const lines = [
      lineJson('CC', { syntax: { punct: '？' } }),
      lineJson('CC'),
      lineJson('CC', { syntax: { punct: '  ' } }),
      lineJson('CC'),
    ];
    const meter = meterOf([lines], {
      dynamic: {
        couplet: {
          defaults: { couplets: 3 },
          limits: { couplets: { min: 1, max: 4 } },
          spec: { insertAt: -1, sourceLines: [0, 1], takePerCycle: 2 },
        },
      },
    });
    const punct = expandWith(meter, {}).stanzas[0]!.lines.map((line) => line.syntax.punct);
    expect(punct).toEqual(['？', '。', '，', '。', '？', '。']);
  });
});

describe('gufeng expansion', () => {
  const segments = [
    { tone: 'A', lineCount: 4, rhymeMode: 'even' },
    { tone: 'B', lineCount: 6, rhymeMode: 'all_except_penultimate' },
  ];

  it('builds segment lines of the branch length with pairs inside each segment', () => {
    const expanded = expandWith(readMeterFixture('gufeng-five'), { segments });
    const [stanza] = expanded.stanzas;
    expect(expanded.pattern).toEqual(Array(10).fill(5));
    expect(expanded.count).toBe(50);
    expect(stanza!.name).toBeNull();
    expect(groupRanges(expanded)).toEqual([
      [0, 2],
      [2, 4],
      [4, 6],
      [6, 8],
      [8, 10],
    ]);
    // Rhyming lines end in their segment's tone. The others end in the opposite mark: "E" in the A
    // segment, "D" in the B segment.
    expect(stanza!.lines.map((line) => line.regular.at(-1))).toEqual([
      'E',
      'A',
      'E',
      'A',
      'B',
      'B',
      'B',
      'B',
      'D',
      'B',
    ]);
    // The rhyme group is the segment's index, so the second segment starts a new rhyme. Its fifth
    // line, the penultimate of six, has none.
    expect(stanza!.lines.map((line) => line.rhymes.map((rhyme) => rhyme.group))).toEqual([
      [],
      [0],
      [],
      [0],
      [1],
      [1],
      [1],
      [1],
      [],
      [1],
    ]);
  });

  it('pairs across segments under couplet grouping, leaving a last line alone', () => {
    const meter = meterOf([], {
      dynamic: { gufeng: { defaults: { segments: [] }, spec: { lineLength: 4, grouping: 'couplet' } } },
    });
    // Three lines and then two: the pair [2, 4] joins the last A line to the first B line, and the
    // fifth line forms a group of its own, which also earns it "。".
    const oddSegments = [
      { tone: 'A', lineCount: 3, rhymeMode: 'first_and_even' },
      { tone: 'B', lineCount: 2, rhymeMode: 'all' },
    ];
    const expanded = expandWith(meter, { segments: oddSegments });
    expect(groupRanges(expanded)).toEqual([
      [0, 2],
      [2, 4],
      [4, 5],
    ]);
    expect(expanded.stanzas[0]!.lines.map((line) => line.syntax.punct)).toEqual([
      '，',
      '。',
      '，',
      '。',
      '。',
    ]);
    expect(expanded.stanzas[0]!.lines.map((line) => line.rhymes.length)).toEqual([1, 1, 0, 1, 1]);
  });

  it('fails validation when the segments are not a list', () => {
    expectArgumentError(
      () => expandWith(readMeterFixture('gufeng-five'), { segments: 'four lines' }),
      'ancient dynamic requires non-empty "segments"',
    );
  });

  it('lets the short all-except-penultimate segment fail as the model says', () => {
    const run = () =>
      expandWith(readMeterFixture('gufeng-five'), {
        segments: [{ tone: 'A', lineCount: 4, rhymeMode: 'all_except_penultimate' }],
      });
    expect(run).toThrow(AppException);
  });
});

describe('zayan expansion', () => {
  it('gives seven-character lines when no pattern is chosen', () => {
    const expanded = expandWith(readMeterFixture('zayan'), {
      segments: [{ tone: 'A', lineCount: 4, rhymeMode: 'even' }],
    });
    const lines = expanded.stanzas[0]!.lines;
    expect(lines.map((line) => line.regular.join(''))).toEqual(['CCCCCCE', 'CCCCCCA', 'CCCCCCE', 'CCCCCCA']);
    expect(lines.map((line) => line.syntax.punct).join('')).toBe('，。，。');
    const rhyme = lines[1]!.rhymes[0]!;
    expect([rhyme.type.jsonValue, rhyme.scheme, rhyme.group, rhyme.positions, rhyme.note]).toEqual([
      'required',
      'B',
      0,
      [],
      null,
    ]);
    expect(lines[0]!.rhymes).toEqual([]);
  });

  // "x" is dropped and 5.9 becomes 5, leaving 3, 5, 7 for the three lines. The string among the
  // segments is skipped too, and the lower-case tone "b" yields "B" endings.
  it('takes the line lengths from the poem pattern, truncating numbers and skipping other entries', () => {
    const expanded = expandWith(readMeterFixture('zayan'), {
      segments: [{ tone: 'b', lineCount: 3, rhymeMode: 'all' }, 'no segment'],
      pattern: [3, 'x', 5.9, 7],
    });
    expect(expanded.pattern).toEqual([3, 5, 7]);
    expect(expanded.stanzas[0]!.lines.map((line) => line.regular.at(-1))).toEqual(['B', 'B', 'B']);
  });

  // The segment asks for four lines. Two lengths are too few, a zero is not a length, and a list
  // without numbers counts as empty.
  it.each([
    [[3, 3], 'ancient dynamic pattern length 2 must equal segment line count 4'],
    [[3, 0, 3, 3], 'ancient dynamic pattern must contain positives'],
    [['x'], 'ancient dynamic requires non-empty "pattern"'],
  ])('refuses the pattern %j', (pattern, message) => {
    const config = { segments: [{ tone: 'A', lineCount: 4, rhymeMode: 'even' }], pattern };
    expectArgumentError(() => expandWith(readMeterFixture('zayan'), config), message);
  });
});

describe('AncientSegmentsResolver through the fixtures', () => {
  it('uses the branch defaults when the poem chooses nothing', () => {
    const expanded = expandWith(readMeterFixture('gufeng-five'), {});
    // The fixture's defaults give four five-character lines that rhyme on the first, second and
    // fourth.
    expect(expanded.pattern).toEqual([5, 5, 5, 5]);
    expect(expanded.stanzas[0]!.lines.map((line) => line.rhymes.length)).toEqual([1, 1, 0, 1]);
  });
});
