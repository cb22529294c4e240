/*
 * Checks the whole path of a meter from JSON to records and back, on stored fixtures and on a
 * small meter built by meterJson. Reading a written meter must give an equal one with an equal
 * hash, and writing it again must give the same text. Other cases show where reading is strict,
 * where it falls back to empty defaults, and the one kind of slot that does not survive the round
 * trip unchanged.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../../shared/exceptions';
import { type JsonObject, parseJson, stringifyJson, toJsonValue } from '../../../../shared/json';
import { METER_FIXTURES, readMeterFixture } from './fixtures/read-meter-fixture';
import { Meter } from './meter';
import { MeterConstraints } from './meter-constraints';
import { MeterFeatures } from './meter-features';
import { MeterVariants } from './meter-variants';
import { RhymeType } from './rhyme-type';

/**
 * The base holds the required keys and a single three-character line. Overrides replace whole
 * top-level keys, and a key set to undefined serves as a missing one.
 */
function meterJson(overrides: Record<string, unknown> = {}): JsonObject {
  const base: Record<string, unknown> = {
    id: 'm1',
    format: '2',
    name: '测试',
    subName: '',
    rhymeBook: 'PSY',
    type: 'TS',
    version: 1,
    count: 3,
    pattern: [3],
    stanzas: [{ lines: [{ regular: ['A', 'B', 'A'] }] }],
  };
  return toJsonValue({ ...base, ...overrides }) as JsonObject;
}

describe('Meter JSON', () => {
  it.each(METER_FIXTURES)('reads %s, writes it and reads back an equal meter with an equal hash', (name) => {
    const meter = Meter.fromJson(readMeterFixture(name));
    const again = Meter.fromJson(meter.toJson());
    expect(again.equals(meter)).toBe(true);
    expect(again.hashCode()).toBe(meter.hashCode());
    // A worker receives the meter as JSON text and rebuilds it there.
    const text = stringifyJson(meter.toJson());
    expect(Meter.fromJson(parseJson(text) as JsonObject).equals(meter)).toBe(true);
    // Writing is stable: the second reading produces the very same text, key order included.
    expect(stringifyJson(again.toJson())).toBe(text);
  });

  it('reads the nested records of a full meter', () => {
    const meter = Meter.fromJson(readMeterFixture('regulated-quatrain'));
    const [stanza] = meter.stanzas;
    const lines = stanza!.lines;
    expect(meter.pattern).toEqual([5, 5, 5, 5]);
    expect(stanza!.groups.map((group) => group.range)).toEqual([
      [0, 2],
      [2, 4],
    ]);
    expect(lines[0]!.rhymes).toEqual([]);
    expect(lines[0]!.syntax.dou).toEqual([2]);
    expect(lines[0]!.constraints.tone[0]!.tag).toBe('二字平');
    // A single rhyme object becomes one required slot on the last character.
    expect(lines[1]!.rhymes.map((r) => [r.type, r.scheme, r.group, r.positions])).toEqual([
      [RhymeType.requiredRhyme, 'B', 0, [4]],
    ]);
    expect(lines[2]!.rhymes[0]!.type).toBe(RhymeType.optionalRhyme);
    expect(lines[2]!.rhymes[0]!.note).toBe('句中韵');
    expect(meter.features.padding).toBe(true);
    expect(meter.constraints.sameChars[0]!.groups[0]!.map((ref) => [ref.line, ref.charIndex])).toEqual([
      [0, 0],
      [2, 0],
    ]);
    expect(meter.variants.aojiu!.halfAo).toBe(false);
    expect(meter.dynamicRule).toBeNull();
  });

  it('writes every record with all its keys in order, none as null', () => {
    const written = Meter.fromJson(readMeterFixture('regulated-quatrain')).toJson();
    // Both sides are written by stringifyJson, so the layout of the fixture does not matter, but
    // the order of its keys does.
    expect(stringifyJson(written)).toBe(stringifyJson(readMeterFixture('regulated-quatrain.written')));
  });

  // The base has an empty subName and is accepted, so that key may be empty but not missing. Wrong
  // kinds of value inside nested objects fail as well, at any of the depths listed here.
  it.each([
    ['subName missing', { subName: undefined }],
    ['id null', { id: null }],
    ['version as a text', { version: '2' }],
    ['a text in pattern', { pattern: [3, 'x'] }],
    ['stanzas missing', { stanzas: undefined }],
    ['a stanza that is not an object', { stanzas: [1] }],
    ['a stanza without lines', { stanzas: [{ groups: [] }] }],
    ['a line without regular', { stanzas: [{ lines: [{ rhyme: [] }] }] }],
    ['a slot without scheme', { stanzas: [{ lines: [{ regular: ['A'], rhyme: { group: 0 } }] }] }],
    ['a group without pattern', { stanzas: [{ lines: [], groups: [{ range: [0, 1] }] }] }],
    ['features.padding as a text', { features: { padding: 'yes' } }],
    ['syntax.punct as a number', { stanzas: [{ lines: [{ regular: ['A'], syntax: { punct: 1 } }] }] }],
  ])('fails to read a meter with %s', (_, overrides) => {
    expect(() => Meter.fromJson(meterJson(overrides))).toThrow(FormatError);
  });

  // Fractions are cut off, not rounded: 2.9 becomes 2, and 3.5 and 3.7 both become 3.
  it('drops the fraction of integer keys', () => {
    const meter = Meter.fromJson(meterJson({ version: 2.9, count: 3.5, pattern: [3.7] }));
    expect([meter.version, meter.count, meter.pattern]).toEqual([2, 3, [3]]);
  });

  // A value of the wrong kind for one of these four keys counts as absent, although a wrong value
  // inside such an object fails, as features.padding does above.
  it.each([
    ['absent', {}],
    ['null', { features: null, constraints: null, variants: null, dynamic: null }],
    ['not objects', { features: 'x', constraints: 1, variants: [], dynamic: 'x' }],
    ['empty objects', { features: {}, constraints: {}, variants: {}, dynamic: {} }],
  ])('gives the empty defaults when the object keys are %s', (_, overrides) => {
    const meter = Meter.fromJson(meterJson(overrides));
    expect(meter.features.equals(MeterFeatures.empty)).toBe(true);
    expect(meter.constraints.equals(MeterConstraints.empty)).toBe(true);
    expect(meter.variants.equals(MeterVariants.empty)).toBe(true);
    expect(meter.dynamicRule).toBeNull();
  });

  it('reads back a slot whose positions held no usable number at the last character', () => {
    const meter = Meter.fromJson(
      meterJson({
        stanzas: [
          { lines: [{ regular: ['A', 'B', 'A'], rhyme: [{ scheme: 'B', group: 0, positions: ['x'] }] }] },
        ],
      }),
    );
    // The list had content but no usable number, so normalising leaves it empty and does not fill
    // in a position.
    expect(meter.stanzas[0]!.lines[0]!.rhymes[0]!.positions).toEqual([]);
    const again = Meter.fromJson(meter.toJson());
    // An empty list counts as not given on the second reading, which fills in the last character,
    // 3 - 1 = 2. The two meters therefore differ.
    expect(again.stanzas[0]!.lines[0]!.rhymes[0]!.positions).toEqual([2]);
    expect(again.equals(meter)).toBe(false);
  });

  it('tells meters apart by any field, nested ones included', () => {
    const meter = Meter.fromJson(readMeterFixture('regulated-quatrain'));
    // The fixture is read a second time to have a JSON object to alter; only its padding rule then
    // differs from the first meter.
    const json = readMeterFixture('regulated-quatrain');
    const constraints = json.get('constraints') as JsonObject;
    constraints.set('padding', toJsonValue({ level: 'ERROR' }));
    expect(Meter.fromJson(json).equals(meter)).toBe(false);
    expect(Meter.fromJson(meterJson()).equals(Meter.fromJson(meterJson({ rhymeBook: 'ZHY' })))).toBe(false);
  });

  it('has a text form naming the class and every field in order', () => {
    const text = Meter.fromJson(meterJson()).toString();
    // An empty subName leaves nothing between its colon and the next comma, while a null value is
    // printed as null.
    expect(text.startsWith('Meter(id: m1, format: 2, name: 测试, subName: , rhymeBook: PSY')).toBe(true);
    expect(text).toContain(
      'pattern: [3], stanzas: [Stanza(name: null, lines: [Line(regular: [A, B, A], rhymes: []',
    );
    // The dynamic rule is the last field, and its name in the text differs from the JSON key
    // "dynamic".
    expect(text.endsWith(', dynamicRule: null)')).toBe(true);
  });
});
