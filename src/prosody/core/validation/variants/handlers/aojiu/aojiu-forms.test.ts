import { describe, expect, it } from 'vitest';
import { Sentence, Word } from '../../../../../models';
import { sentenceOf } from '../../../../fixtures/engine-test-builders';
import { AojiuVariant } from '../../../../models/meter';
import type { AojiuCoupletForm } from './aojiu-couplet-form';
import { AojiuVariantHandler } from './aojiu-variant-handler';
import { CoupletRemedyDetector } from './couplet-remedy-detector';
import { HalfAoDetector } from './half-ao-detector';
import { SelfRemedyDetector } from './self-remedy-detector';
import { ToneUtils } from './tone-utils';

const symbols = (text: string) => [...text];

/** A couplet form as "name:pattern / name:pattern", "-" for a line that keeps the meter's pattern. */
function describeForm(form: AojiuCoupletForm): string {
  const line = ({ name, pattern }: { name: { name: string } | null; pattern: readonly string[] }) =>
    `${name?.name ?? '-'}:${pattern.join('')}`;
  return `${line(form.upper)} / ${line(form.lower)}`;
}

describe('ToneUtils', () => {
  it('reads preferred symbols strictly and keeps every other symbol', () => {
    expect(ToneUtils.toStrictPattern(symbols('ABCDEFK'))).toEqual(symbols('ABCABFK'));
  });

  it('gives the written tone class of every word, undetermined ones as C', () => {
    expect(ToneUtils.getActualTonePattern(sentenceOf('一二三四五六', '平仄多无平仄'))).toEqual(
      symbols('ABCCAB'),
    );
  });

  it('gives an undecided character the class all its readings share', () => {
    const undecided = (char: string, tones: number[]) =>
      Word.fromReadings(
        char,
        tones.map((tone) => ({ tone, rhyme: `${tone}`, unit: `${tone}` })),
      );
    // 上 (上声, 去声), 思 (two level readings, one departing), 中 read in both halves of the level tone.
    const sentence = new Sentence({
      punct: null,
      words: [undecided('上', [3, 4]), undecided('思', [1, 4]), undecided('中', [1, 2])],
    });
    expect(ToneUtils.getActualTonePattern(sentence)).toEqual(symbols('BCA'));
  });

  it('replaces symbols in an unmodifiable copy', () => {
    const line = symbols('BBAAB');
    const changed = ToneUtils.withCodes(line, new Map([[2, 'D']]));
    expect(changed).toEqual(symbols('BBDAB'));
    expect(line).toEqual(symbols('BBAAB'));
    expect(Object.isFrozen(changed)).toBe(true);
  });

  it.each([
    ['BBAAB', 'BBAAB', true],
    ['EBDAE', 'BBAAB', true],
    ['AABBAAB', 'BBAAB', true],
    ['BBAABBA', 'AABBA', true],
    ['BBAABBA', 'BBAAB', false],
    ['BAABBA', 'AABBA', false],
    ['BAABBA', 'BAABB', false],
  ])('isLineType(%s, %s) is %s', (line, type, expected) => {
    expect(ToneUtils.isLineType(symbols(line), type)).toBe(expected);
  });
});

describe('SelfRemedyDetector.forms', () => {
  it.each([
    ['AAABB', 'specialFormat:AABAB'],
    ['BBAAABB', 'specialFormat:BBAABAB'],
    ['AABBA', 'guPing:BAABA'],
    ['EEAABBA', 'guPing:EEBAABA'],
    ['CABBA', null],
    ['BBAAB', null],
    ['AABBAA', null],
  ])('%s gives %s', (line, expected) => {
    const forms = SelfRemedyDetector.forms(symbols(line));
    expect(forms.map((form) => `${form.name?.name}:${form.pattern.join('')}`)).toEqual(
      expected === null ? [] : [expected],
    );
  });
});

describe('AojiuVariantHandler.coupletForms', () => {
  const upper = symbols('BBAAB');
  const lower = symbols('AABBA');

  it('lists self-remedy, couplet-remedy and half-ao forms in that order with every switch on', () => {
    const forms = AojiuVariantHandler.coupletForms(upper, lower, new AojiuVariant({}));
    expect(forms.map(describeForm)).toEqual([
      '-:BBAAB / guPing:BAABA',
      'bigAo:BBDBB / bigAoRescued:AAABA',
      'bigAo:BBDBB / guPingBigAoRescued:BAABA',
      'halfAo:BBBAB / halfAoUnrescued:AABBA',
      'halfAo:BBBAB / halfAoRescued:AAABA',
      'halfAo:BBBAB / guPingHalfAoRescued:BAABA',
    ]);
    expect(forms[1]!.upper).toBe(forms[2]!.upper);
    expect(forms[0]!.upper.name).toBeNull();
  });

  it('gives only the half-ao forms without the lone-level one when only halfAo is on', () => {
    const variant = new AojiuVariant({ selfRemedy: false, coupletRemedy: false, halfAo: true });
    expect(AojiuVariantHandler.coupletForms(upper, lower, variant).map(describeForm)).toEqual([
      'halfAo:BBBAB / halfAoUnrescued:AABBA',
      'halfAo:BBBAB / halfAoRescued:AAABA',
    ]);
  });

  it('offers the special format of an upper line with the lower line unchanged', () => {
    const variant = new AojiuVariant({ coupletRemedy: false, halfAo: false });
    const forms = AojiuVariantHandler.coupletForms(symbols('AAABB'), symbols('BBBAA'), variant);
    expect(forms.map(describeForm)).toEqual(['specialFormat:AABAB / -:BBBAA']);
  });

  it('keeps the meter symbols outside the changed positions and extends to seven characters', () => {
    expect(CoupletRemedyDetector.forms(symbols('EBAAB'), lower, false).map(describeForm)).toEqual([
      'bigAo:EBDBB / bigAoRescued:AAABA',
    ]);
    expect(HalfAoDetector.forms(symbols('AABBAAB'), symbols('BBAABBA'), true).map(describeForm)).toEqual([
      'halfAo:AABBBAB / halfAoUnrescued:BBAABBA',
      'halfAo:AABBBAB / halfAoRescued:BBAAABA',
      'halfAo:AABBBAB / guPingHalfAoRescued:BBBAABA',
    ]);
  });

  it('reads a free position of the meter as fitting the couplet type', () => {
    expect(
      CoupletRemedyDetector.forms(symbols('CACBAAB'), symbols('CBCABBA'), false).map(describeForm),
    ).toEqual(['bigAo:CACBDBB / bigAoRescued:CBCAABA']);
    expect(HalfAoDetector.forms(symbols('CBAAB'), symbols('CCBBA'), false)).toHaveLength(2);
    expect(HalfAoDetector.forms(symbols('CABAB'), symbols('CABBA'), false)).toEqual([]);
  });

  it('gives no couplet form for lines of different lengths or other types', () => {
    const variant = new AojiuVariant({ selfRemedy: false });
    expect(AojiuVariantHandler.coupletForms(upper, symbols('BBAABBA'), variant)).toEqual([]);
    expect(AojiuVariantHandler.coupletForms(lower, upper, variant)).toEqual([]);
  });
});
