import { describe, expect, it } from 'vitest';
import { jsonToPlain, stringifyJson } from '../shared/json';
import { ScXmlConversionException } from './sc-xml-conversion-exception';
import { ScXmlConverter } from './sc-xml-converter';

const FALLBACK = new Date(2019, 11, 31, 23, 59, 58, 7);
const FALLBACK_TEXT = '2019-12-31 23:59:58.007';

function convert(xml: string) {
  return ScXmlConverter.convert(xml, FALLBACK);
}

const rootWith = (attributes: string) =>
  jsonToPlain(convert(`<Poem ${attributes}/>`)) as Record<string, unknown>;

describe('ScXmlConverter.convert', () => {
  it('gives empty texts and the fallback date for a root with only a "null" title, keys in document order', () => {
    expect(stringifyJson(convert('<Poem title="null"/>'))).toBe(
      JSON.stringify({
        formatVersion: '4.0',
        byline: '',
        createDate: FALLBACK_TEXT,
        preface: '',
        rhymeBook: '',
        script: '',
        meterID: '',
        meterName: '',
        title: '',
        type: '',
        poemID: '',
        sentences: [],
        notes: [],
        paddings: [],
      }),
    );
  });

  it('copies the attributes by their full names', () => {
    expect(
      rootWith(
        'title="静夜思" preface="序" rhymeBook="平水韵" language="zh-Hans" ruleID="r1" ruleName="五绝" poemID="p1"',
      ),
    ).toMatchObject({
      title: '静夜思',
      preface: '序',
      rhymeBook: '平水韵',
      script: 'zh-Hans',
      meterID: 'r1',
      meterName: '五绝',
      poemID: 'p1',
    });
  });

  it.each([
    ['SHI', 'TS'],
    ['CI', 'SC'],
    ['shi', 'shi'],
    ['GF', 'GF'],
  ])('maps the type %s to %s', (type, expected) => {
    expect(rootWith(`type="${type}"`).type).toBe(expected);
  });

  it.each([
    ['period="唐" author="李白"', '[唐]李白'],
    ['period=" 宋 " author=" 苏轼"', '[宋] 苏轼'],
    ['period="无" author="佚名"', '佚名'],
    ['period="NULL" author="佚名"', '佚名'],
    ['period="唐"', '[唐]'],
    ['author="null"', 'null'],
  ])('makes the byline of %s "%s"', (attributes, byline) => {
    expect(rootWith(attributes).byline).toBe(byline);
  });

  it.each([
    ['2021-3-5 7:08:09', '2021-03-05 07:08:09.000'],
    ['2021-03-05T07:08:09.5', '2021-03-05 07:08:09.500'],
    ['2021-03-05 07:08:09.123456', '2021-03-05 07:08:09.123'],
    ['2021年3月5日', '2021-03-05 00:00:00.000'],
    ['2021/3/5', '2021-03-05 00:00:00.000'],
    [' 0050-1-2 ', '0050-01-02 00:00:00.000'],
    ['2021-02-30 10:00:00', FALLBACK_TEXT],
    ['2021-2-3 24:00:00', FALLBACK_TEXT],
    ['Null', FALLBACK_TEXT],
    ['2021-03-05 07:08', FALLBACK_TEXT],
  ])('reads createDate %s as %s', (createDate, expected) => {
    expect(rootWith(`createDate="${createDate}"`).createDate).toBe(expected);
  });

  it('makes a line of every Sentence and a word of every Word below it, whatever their depth and prefix', () => {
    const xml =
      '<?xml version="1.0"?><p:Poem xmlns:p="urn:x"><Body>' +
      '<p:Sentence punctuation="，"><Word tone="+1" rhyme="东" unit="u">春</Word>' +
      '<Group><Word tone="x"><![CDATA[ 眠]]></Word></Group>' +
      '<Sentence punctuation="。"><Word tone="-2"><b>不</b>觉</Word></Sentence>' +
      '</p:Sentence><Sentence/></Body></p:Poem>';
    expect(jsonToPlain(convert(xml))).toMatchObject({
      sentences: [
        {
          punct: '，',
          words: [
            ['春', 1, '东', 'u'],
            [' 眠', 0, '', ''],
            ['不觉', -2, '', ''],
          ],
        },
        { punct: '。', words: [['不觉', -2, '', '']] },
        { punct: '', words: [] },
      ],
    });
  });

  it.each(['', '<Poem', '<Poem><Sentence></Poem>', 'plain text'])('refuses the malformed text %j', (xml) => {
    expect(() => convert(xml)).toThrow(ScXmlConversionException);
    expect(() => convert(xml)).toThrow(/^XML解析失败: /);
  });
});
