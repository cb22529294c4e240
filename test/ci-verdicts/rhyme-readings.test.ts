/*
 * Runs two six-line texts through the check of one 浣溪沙 form, in simplified and then in traditional
 * characters: the first must pass, the second must keep its broken rhyme.
 */
import { describe, expect, it } from 'vitest';
import { traditionalText } from '../../tools/handbook-packages/script-forms';
import { CI_BOOKS, checkPasted, formExamples } from './form-example-check';

// The readings a check assumes for a ci's rhyme characters: a reading of a group that verse rarely
// rhymes the character in is never assumed, in either script.

const huanxisha = (script: 'Hans' | 'Hant') =>
  formExamples(CI_BOOKS.钦定词谱, script).find((form) => form.id === 'bwmqr-96-1')!.meter;

describe.each(['Hans', 'Hant'] as const)('rhyme readings in %s', (script) => {
  const inScript = (text: string) => (script === 'Hans' ? text : traditionalText(text));
  it('reads 台 of 晏殊 浣溪沙 as it rhymes, without naming it', async () => {
    const text =
      '一曲新词酒一杯，去年天气旧亭台。夕阳西下几时回？无可奈何花落去，似曾相识燕归来。小园香径独徘徊。';
    const result = await checkPasted(huanxisha(script), inScript(text), script);
    expect(result.errors.map((error) => error.message)).toEqual([]);
    // Such a message leaves the error list empty, so it is looked up among all messages by its
    // code.
    const named = result.messages.filter((message) => message.code === 'tone.polyphone');
    expect(named.map((message) => message.params.get('char'))).not.toContain(inScript('台'));
  });

  it('does not read 南 in 侵 to make a rhyme meet', async () => {
    const text =
      '陌上春风送故人，相逢无语意难言。一帆烟雨过江南。落日楼台空远树，归心夜夜到柴门。白云深处是青山。';
    const result = await checkPasted(huanxisha(script), inScript(text), script);
    // In 词林正韵 人 and 门 share one part, 言 and 山 another, and 南 stands alone: two, two and one give
    // no majority.
    expect(result.errors.map((error) => error.code)).toContain('rhyme.unitMismatchNoMajority');
    // 第十三部 is the part of 侵.
    expect(result.messages.map((message) => message.message).join(' ')).not.toMatch(/第十三部/u);
  });
});
