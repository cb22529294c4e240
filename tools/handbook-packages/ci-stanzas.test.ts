import { describe, expect, it } from 'vitest';
import { projectHandbookData } from '../handbook-data/project-handbook-data';
import type { CiTune } from './ci-form';
import { ciMeterRows, QINDING_CIPU, TANGSONG_CIGELV } from './ci-meter-books';
import { describedStanzaSentences, stanzaCountOf } from './ci-stanzas';

const { readCi } = projectHandbookData;
/** The index also types each tune by its first form: 单调, 双调, 三段 or 四段, and its characters. */
const tunes = JSON.parse(readCi('ci_index.json')) as Array<CiTune & { type: [string, number] }>;

interface StanzaJson {
  readonly lines: readonly { readonly regular: readonly string[] }[];
}

/** The lines of each stanza of a row's definition. */
function stanzaLines(row: { json_data: string | null }): number[] {
  return (JSON.parse(row.json_data!) as { stanzas: StanzaJson[] }).stanzas.map(
    (stanza) => stanza.lines.length,
  );
}

describe('the stanzas of a ci form', () => {
  it.each([
    ['双调四十四字，前后段各四句、两仄韵', 2, [4, 4]],
    ['雙調四十五字，前段四句兩仄韻，後段四句三仄韻', 2, [4, 4]],
    ['单调三十五字，七句五平韵', 1, [7]],
    ['三段一百三十一字，前段十句六仄韵，中段八句五仄韵，后段九句六仄韵', 3, [10, 8, 9]],
    ['三段七十二字，每段各四句，两平韵、两仄韵', 3, [4, 4, 4]],
    ['三段一百三十三字，前两段各六句、三仄韵，后一段十七句九仄韵', 3, [6, 6, 17]],
    [
      '四段二百四十字，第一段八句四仄韵，第二段十句四仄韵，第三段十四句四仄韵，第四段十四句五仄韵',
      4,
      [8, 10, 14, 14],
    ],
    ['定格', null, null],
  ] as const)('are read from the description %s', (summary, stanzas, sentences) => {
    expect(stanzaCountOf(summary)).toBe(stanzas);
    expect(describedStanzaSentences(summary)).toEqual(sentences);
  });

  it.each([
    ['卜算子', QINDING_CIPU, 'bwmqr-110-1', [4, 4]],
    ['卜算子', TANGSONG_CIGELV, 'tscgl-110-1', [4, 4]],
    ['江城子 单调', QINDING_CIPU, 'bwmqr-65-1', [7]],
    ['江城子 双调', QINDING_CIPU, 'bwmqr-65-5', [7, 7]],
    ['兰陵王', QINDING_CIPU, 'bwmqr-795-1', [10, 8, 9]],
    // The 龙谱 breaks 念羁情 off as a line of its own, where 钦谱 counts eight sentences.
    ['莺啼序', TANGSONG_CIGELV, 'tscgl-814-1', [9, 10, 14, 14]],
    // The 龙谱 prints 声声慢's second stanza from 满地黄花堆积 on, where 钦谱's form of its length
    // counts ten sentences before it.
    ['声声慢', TANGSONG_CIGELV, 'tscgl-590-1', [9, 8]],
  ])('of %s are built', (_, source, id, lines) => {
    const row = ciMeterRows(source, tunes, 'Hans', readCi).find((candidate) => candidate.id === id)!;
    expect(stanzaLines(row)).toEqual(lines);
  });

  it.each([
    ['钦定词谱', QINDING_CIPU],
    ['唐宋词格律', TANGSONG_CIGELV],
  ])('of every form of %s are as many as its description or its tune’s type says', (_, source) => {
    const types = new Map(tunes.map((tune) => [tune.idx, tune.type[0]]));
    const wrong: string[] = [];
    for (const script of ['Hans', 'Hant'] as const) {
      for (const row of ciMeterRows(source, tunes, script, readCi)) {
        const stanzas = stanzaLines(row);
        if (stanzas.some((count) => count === 0)) wrong.push(`${row.id} ${stanzas}`);
        const summary = source === QINDING_CIPU ? row.summary : null;
        const expected = stanzaCountOf(summary) ?? null;
        if (expected !== null && stanzas.length !== expected) wrong.push(`${row.id} ${stanzas} ${summary}`);
        if (
          source === TANGSONG_CIGELV &&
          types.get(Number(row.id.split('-')[1])) === '双调' &&
          stanzas.length !== 2
        ) {
          wrong.push(`${row.id} ${stanzas}`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });
});
