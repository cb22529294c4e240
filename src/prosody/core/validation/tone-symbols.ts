/** How a tone fits a tone symbol, from best to worst. */
export const ToneSymbolMatch = {
  pass: 'pass',
  suggest: 'suggest',
  warning: 'warning',
  error: 'error',
} as const;
export type ToneSymbolMatch = (typeof ToneSymbolMatch)[keyof typeof ToneSymbolMatch];

/** How the readings of a character with several tones fit a tone symbol. */
export const PolyphoneRisk = {
  safe: 'safe',
  partial: 'partial',
  allFail: 'allFail',
  unknown: 'unknown',
} as const;
export type PolyphoneRisk = (typeof PolyphoneRisk)[keyof typeof PolyphoneRisk];

/** Tone of a character with several readings of which none is chosen. */
export const UNCHOSEN_TONE = 0;
/** Tone of a character that the rhyme book lacks. */
export const UNINDEXED_TONE = -1;

interface SymbolRule {
  /** Tones that fit; null means every tone. */
  readonly passing: ReadonlySet<number> | null;
  readonly otherTones: ToneSymbolMatch;
  readonly description: string;
}

const LEVEL = new Set([1, 2]);
const OBLIQUE = new Set([3, 4, 5]);

const SYMBOL_RULES: ReadonlyMap<string, SymbolRule> = new Map([
  ['A', { passing: LEVEL, otherTones: ToneSymbolMatch.error, description: '平声' }],
  ['B', { passing: OBLIQUE, otherTones: ToneSymbolMatch.error, description: '仄声' }],
  ['C', { passing: null, otherTones: ToneSymbolMatch.pass, description: '平仄皆可' }],
  ['D', { passing: LEVEL, otherTones: ToneSymbolMatch.suggest, description: '应平可仄' }],
  ['E', { passing: OBLIQUE, otherTones: ToneSymbolMatch.suggest, description: '应仄可平' }],
  ['F', { passing: new Set([1]), otherTones: ToneSymbolMatch.error, description: '阴平' }],
  ['G', { passing: new Set([2]), otherTones: ToneSymbolMatch.error, description: '阳平' }],
  ['H', { passing: new Set([3]), otherTones: ToneSymbolMatch.error, description: '上声' }],
  ['I', { passing: new Set([4]), otherTones: ToneSymbolMatch.error, description: '去声' }],
  ['J', { passing: new Set([5]), otherTones: ToneSymbolMatch.error, description: '入声' }],
  ['K', { passing: new Set([1, 2, 3]), otherTones: ToneSymbolMatch.error, description: '平或上声' }],
  ['L', { passing: new Set([1, 2, 4]), otherTones: ToneSymbolMatch.error, description: '平或去声' }],
]);

const TONE_DESCRIPTIONS: ReadonlyMap<number, string> = new Map([
  [1, '平声'],
  [2, '平声'],
  [3, '上声'],
  [4, '去声'],
  [5, '入声'],
  [UNCHOSEN_TONE, '未知'],
  [UNINDEXED_TONE, '未知'],
]);

/** Symbols are exact texts: a lower-case letter or any other text is no symbol and fits every tone. */
export function matchToneSymbol(symbol: string, tone: number): ToneSymbolMatch {
  if (tone === UNCHOSEN_TONE) return ToneSymbolMatch.warning;
  const rule = SYMBOL_RULES.get(symbol);
  if (!rule || rule.passing === null || rule.passing.has(tone)) return ToneSymbolMatch.pass;
  return rule.otherTones;
}

/** Whether the candidate tones of an unchosen reading all fit the symbol; a suggestion counts as fitting. */
export function assessPolyphoneRisk(symbol: string, candidateTones: readonly number[]): PolyphoneRisk {
  if (candidateTones.length === 0) return PolyphoneRisk.unknown;
  let fitting = 0;
  for (const tone of candidateTones) if (matchToneSymbol(symbol, tone) !== ToneSymbolMatch.error) fitting++;
  if (fitting === candidateTones.length) return PolyphoneRisk.safe;
  return fitting === 0 ? PolyphoneRisk.allFail : PolyphoneRisk.partial;
}

/** The Chinese description of a symbol; text outside the alphabet describes itself. */
export function symbolDescription(symbol: string): string {
  return SYMBOL_RULES.get(symbol)?.description ?? symbol;
}

export function toneDescription(tone: number): string {
  return TONE_DESCRIPTIONS.get(tone) ?? `未知(${tone})`;
}
