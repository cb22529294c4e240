import { describe, expect, it } from 'vitest';
import {
  assessPolyphoneRisk,
  matchToneSymbol,
  PolyphoneRisk,
  symbolDescription,
  ToneSymbolMatch,
  toneDescription,
} from './tone-symbols';

const { pass, suggest, warning, error } = ToneSymbolMatch;

describe('matchToneSymbol', () => {
  it.each([
    ['B', 4, pass],
    ['B', 2, error],
    ['B', -1, error],
    ['B', 0, warning],
    ['C', 0, warning],
    ['A', 1, pass],
    ['A', 5, error],
    ['D', 3, suggest],
    ['D', 2, pass],
    ['E', 1, suggest],
    ['E', -1, suggest],
    ['C', -1, pass],
    ['C', 9, pass],
    ['F', 2, error],
    ['G', 2, pass],
    ['H', 4, error],
    ['I', 4, pass],
    ['J', 5, pass],
    ['K', 3, pass],
    ['K', 4, error],
    ['L', 4, pass],
    ['L', 3, error],
    ['X', 3, pass],
    ['a', 3, pass],
    ['', 5, pass],
  ] as const)('%s with tone %i is %s', (symbol, tone, expected) => {
    expect(matchToneSymbol(symbol, tone)).toBe(expected);
  });
});

describe('assessPolyphoneRisk', () => {
  it.each([
    ['A', [1, 4], PolyphoneRisk.partial],
    ['A', [1, 2], PolyphoneRisk.safe],
    ['A', [3, 5], PolyphoneRisk.allFail],
    ['A', [], PolyphoneRisk.unknown],
    ['D', [1, 3], PolyphoneRisk.safe],
  ] as const)('%s with candidates %j is %s', (symbol, candidates, expected) => {
    expect(assessPolyphoneRisk(symbol, candidates)).toBe(expected);
  });
});

describe('descriptions', () => {
  it('describe symbols, falling back to the symbol itself', () => {
    expect(['A', 'B', 'C', 'D', 'E', 'K', 'L', 'Z'].map(symbolDescription)).toEqual([
      '平声',
      '仄声',
      '平仄皆可',
      '应平可仄',
      '应仄可平',
      '平或上声',
      '平或去声',
      'Z',
    ]);
  });

  it('describe tones, naming unknown values', () => {
    expect([1, 2, 3, 4, 5, 0, -1, 7].map(toneDescription)).toEqual([
      '平声',
      '平声',
      '上声',
      '去声',
      '入声',
      '未知',
      '未知',
      '未知(7)',
    ]);
  });
});
