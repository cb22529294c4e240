import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../../shared/json';
import { CheckMessage } from './check-message';
import { CheckPosition } from './check-position';
import { CheckResult } from './check-result';
import { ResultLevel } from './result-level';
import { VariantResult } from './variant-result';

function message(level: ResultLevel, code = 'tone.mismatch'): CheckMessage {
  return new CheckMessage({
    level,
    message: 'm',
    checkerName: 'tone',
    positions: [],
    code,
    params: new Map(),
  });
}

describe('ResultLevel', () => {
  it('orders info < suggest < warn < error and names itself', () => {
    const { info, suggest, warn, error } = ResultLevel;
    expect(ResultLevel.values).toEqual([info, suggest, warn, error]);
    expect(suggest.compareTo(warn)).toBeLessThan(0);
    expect(ResultLevel.highest(error, warn)).toBe(error);
    expect(ResultLevel.highest(info, suggest)).toBe(suggest);
    expect([String(warn), warn.toJson()]).toEqual(['ResultLevel.warn', 'warn']);
  });
});

describe('CheckResult', () => {
  it.each([
    ['no messages', [], { errors: 0, warnings: 0, hasErrors: false, hasWarnings: false, isPerfect: true }],
    [
      'one suggestion',
      ['suggest'],
      { errors: 0, warnings: 0, hasErrors: false, hasWarnings: false, isPerfect: true },
    ],
    [
      'a warning and an error',
      ['warn', 'error'],
      { errors: 1, warnings: 1, hasErrors: true, hasWarnings: true, isPerfect: false },
    ],
  ] as const)('derives its views from %s', (_, levels, expected) => {
    const messages = levels.map((name) => message(ResultLevel[name]));
    const result = new CheckResult({ level: ResultLevel.info, messages });
    expect({
      errors: result.errors.length,
      warnings: result.warnings.length,
      hasErrors: result.hasErrors,
      hasWarnings: result.hasWarnings,
      isPerfect: result.isPerfect,
    }).toEqual(expected);
    if (levels.length === 2) {
      expect(result.warnings[0]).toBe(messages[0]);
      expect(result.errors[0]).toBe(messages[1]);
    }
  });

  it('writes absent extra and code as null and empty positions and params as empty', () => {
    const bare = new CheckMessage({
      level: ResultLevel.info,
      message: '无',
      checkerName: 'pattern',
      positions: [],
      params: new Map(),
    });
    const result = new CheckResult({ level: ResultLevel.info, messages: [bare] });
    expect(stringifyJson(result.toJson())).toBe(
      '{"level":"info","messages":[{"level":"info","message":"无","checkerName":"pattern","positions":[],"extra":null,"code":null,"params":{}}]}',
    );
  });

  it('writes positions and any extra values', () => {
    const full = new CheckMessage({
      level: ResultLevel.error,
      message: 'm',
      checkerName: 'rhyme',
      positions: [new CheckPosition({ sentenceIndex: 1, wordIndex: 4, char: '明' })],
      extra: new Map<string, unknown>([['lines', [1, 3]]]),
      code: 'rhyme.mismatch',
      params: new Map([['char', '明']]),
    });
    expect(stringifyJson(full.toJson())).toBe(
      '{"level":"error","message":"m","checkerName":"rhyme","positions":[{"sentenceIndex":1,"wordIndex":4,"char":"明"}],"extra":{"lines":[1,3]},"code":"rhyme.mismatch","params":{"char":"明"}}',
    );
  });

  it('compares messages field by field, maps deeply', () => {
    const withExtra = (value: number) =>
      new CheckMessage({ ...message(ResultLevel.warn), extra: new Map([['n', [value]]]) });
    expect(withExtra(1).equals(withExtra(1))).toBe(true);
    expect(withExtra(1).hashCode()).toBe(withExtra(1).hashCode());
    expect(withExtra(1).equals(withExtra(2))).toBe(false);
    expect(message(ResultLevel.warn).equals(message(ResultLevel.warn, 'tone.info'))).toBe(false);
  });
});

describe('VariantResult', () => {
  it('writes the sentence indexes of its position maps as decimal keys', () => {
    const variant = new VariantResult({
      variantType: 'aojiu',
      variantName: '孤平自救',
      sentenceIndices: [0],
      aoPositions: new Map([[0, [2]]]),
      jiuPositions: new Map([[10, [0, 2]]]),
      description: 'd',
      descCode: 'variant.aojiuSelfRemedy.guPing',
      descParams: new Map(),
    });
    expect(stringifyJson(variant.toJson())).toBe(
      '{"variantType":"aojiu","variantName":"孤平自救","sentenceIndices":[0],"aoPositions":{"0":[2]},"jiuPositions":{"10":[0,2]},"description":"d","level":"INFO","descCode":"variant.aojiuSelfRemedy.guPing","descParams":{}}',
    );
  });
});
