import type { Sentence } from '../../models';
import type { CheckContext } from '../check-context';
import { EffectiveLine } from '../effective-line';
import type { RegularVariantRule } from '../models/meter';
import { matchToneSymbol, ToneSymbolMatch, UNCHOSEN_TONE, UNINDEXED_TONE } from './tone-symbols';
import { variantNote } from './variant-note';

const PASS_SCORE = 2;
const SUGGEST_SCORE = 1;

/** Another tone pattern for one line that fits the poem's sentence better than the line in force. */
export class RegularVariantMatch {
  constructor(
    readonly stanza: number,
    readonly line: number,
    readonly globalLineIndex: number,
    /** The symbols of the line in force before the variant. */
    readonly primary: readonly string[],
    readonly regular: readonly string[],
    readonly level: string,
    readonly note: string | null,
  ) {}

  get description(): string {
    return (
      variantNote(this.note) ?? `平仄变体：第 ${this.globalLineIndex + 1} 句采用 ${this.regular.join(' ')}`
    );
  }
}

/** Finds the tone-pattern variants the poem fits better and installs each as the effective line. */
export class RegularVariantResolver {
  detect(context: CheckContext): RegularVariantMatch[] {
    const matches: RegularVariantMatch[] = [];
    for (const rule of context.meter.variants.regularVariants) {
      const match = this.tryRule(context, rule);
      if (match) matches.push(match);
    }
    return matches;
  }

  private tryRule(context: CheckContext, rule: RegularVariantRule): RegularVariantMatch | null {
    const { stanza, line, regular } = rule;
    const g = context.globalLineIndexOf(stanza, line);
    const sentence = g === null ? undefined : context.poem.sentences[g];
    if (g === null || !sentence) return null;
    const inForce = context.getEffectiveLine(stanza, line);
    if (inForce.regular.length !== regular.length || sentence.words.length !== regular.length) return null;
    if (matchScore(regular, sentence) <= matchScore(inForce.regular, sentence)) return null;
    context.setEffectiveLine(stanza, line, new EffectiveLine(regular, inForce.rhymes));
    return new RegularVariantMatch(stanza, line, g, inForce.regular, regular, rule.level, rule.note);
  }
}

/** How well a sentence's tones fit symbols: 2 per passing character, 1 per suggestion. */
function matchScore(symbols: readonly string[], sentence: Sentence): number {
  return sentence.words.reduce((score, word, index) => {
    if (word.tone === UNCHOSEN_TONE || word.tone === UNINDEXED_TONE) return score;
    const match = matchToneSymbol(symbols[index]!, word.tone);
    if (match === ToneSymbolMatch.pass) return score + PASS_SCORE;
    return match === ToneSymbolMatch.suggest ? score + SUGGEST_SCORE : score;
  }, 0);
}
