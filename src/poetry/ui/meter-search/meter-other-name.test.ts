import { describe, expect, it } from 'vitest';
import { MeterModel } from '../../../prosody/models';
import { meterOtherNameMatched } from './meter-other-name';

const tune = (pinyin: string, name = '一剪梅') =>
  new MeterModel({
    ...{ id: 'm', format: '2', name, type: 'SC', subName: '格一', score: 0, rhymeBook: 'CLZY' },
    ...{ version: 1, charCount: 60, lineCount: 12, mode: 'fixed', pattern: [], pinyin, meter: null },
    ...{ updatedAt: new Date(0), isDeleted: false, meterBook: 'qdcp', summary: null, example: null },
    ...{ notes: null, fetchedAt: new Date(0) },
  });

describe('meterOtherNameMatched', () => {
  it.each([
    ['腊梅香', 'yijianmei yjm 玉簟秋 腊梅香 臘梅香', '腊梅香'],
    ['臘梅', 'yijianmei yjm 玉簟秋 腊梅香 臘梅香', '臘梅香'],
    ['臘梅', 'yijianmei yjm 玉簟秋 腊梅香', '腊梅香'],
    // The tune's own name in the other script is no other name.
    ['腊梅香', 'lameixiang lmx 腊梅香', null, '臘梅香'],
    // Found by its own name, its form's name or its pinyin, a tune needs no other name.
    ['剪梅', 'yijianmei yjm 玉簟秋 腊梅香', null],
    ['格一', 'yijianmei yjm 玉簟秋', null],
    ['yjm', 'yijianmei yjm 玉簟秋', null],
    ['  ', 'yijianmei yjm 玉簟秋', null],
  ])('names what %s found', (keyword, pinyin, expected, name?: string) => {
    expect(meterOtherNameMatched(tune(pinyin, name), keyword)).toBe(expected);
  });
});
