/*
 * Runs the ci meter builders over the project's own meter data and reads the results back through
 * Meter.fromJson. The first suite calls ciMeterJson on single raw forms with no stanza
 * description, so each comes out as one stanza. The second goes through ciMeterRows and so also
 * covers corrections, dropped entries, search keys, summaries and bylines. Expected values are
 * literals tied to that data, so an edit to the data can fail a test while the builders stay
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { Meter } from '../../src/prosody';
import { isJsonObject, parseJson } from '../../src/shared/json';
import { projectHandbookData } from '../handbook-data/project-handbook-data';
import type { CiForm, CiTune } from './ci-form';
import { ciMeterRows, QINDING_CIPU, TANGSONG_CIGELV, withOtherNames } from './ci-meter-books';
import { ciMeterJson } from './ci-meter-json';

const { readCi } = projectHandbookData;
/**
 * The index counts from 0 while form names and row ids count from 1, so formOf(214, 10) is 格十一.
 * The form is raw: the corrections ciMeterRows makes are not applied.
 */
const formOf = (tune: number, index: number) =>
  (JSON.parse(readCi(`ci_list/cipai_${tune}.json`)) as CiForm[])[index]!;

/**
 * The trip through JSON text lets one helper take both a fresh definition and the parsed json_data
 * of a row.
 */
function meterOf(json: unknown): Meter {
  const value = parseJson(JSON.stringify(json));
  if (!isJsonObject(value)) throw new Error('not an object');
  return Meter.fromJson(value);
}

/** Each line as its tone symbols, its rhyme slots (group@position, 叶 marked) and its closing punctuation. */
function linesOf(meter: Meter): string[] {
  // Reading the first stanza alone covers a whole form only while the definition was built without
  // a stanza description. An empty part still leaves its space, so an unrhymed line shows two
  // spaces before its punctuation.
  return meter.stanzas[0]!.lines.map((line) => {
    // Positions are offsets within the line, so 0@6 is group 0 on the seventh syllable.
    const slots = line.rhymes.map((r) => `${r.group}@${r.positions.join('')}${r.note === null ? '' : '叶'}`);
    return [line.regular.join(''), slots.join(','), line.syntax.punct, line.syntax.dou.join('/')].join(' ');
  });
}

const names = { id: 'x', name: 'n', subName: 's' };

describe('ciMeterJson', () => {
  it('reads 菩萨蛮 格一 as eight rhymed lines in four groups, numbered by first position', () => {
    const meter = meterOf(ciMeterJson(formOf(105, 0), names));
    expect(meter.rhymeBook).toBe('clzy');
    expect(meter.pattern).toEqual([7, 7, 5, 5, 5, 5, 5, 5]);
    expect(meter.count).toBe(44);
    expect(linesOf(meter)).toEqual([
      'CACBAAB 0@6 。 ',
      'CACBAAB 0@6 。 ',
      'CBBAA 1@4 。 ',
      'CACBA 1@4 。 ',
      'CAABB 2@4 。 ',
      'CBCAB 2@4 。 ',
      'CBBAA 3@4 。 ',
      'CACBA 3@4 。 ',
    ]);
    // Each of the eight lines closes at a rhyme, and a rule group ends at each rhyme, hence one
    // range per line.
    expect(meter.stanzas[0]!.groups.map((g) => g.range)).toHaveLength(8);
  });

  it('splits 西江月 at its 句 break and marks the 叶 positions', () => {
    const lines = linesOf(meterOf(ciMeterJson(formOf(190, 0), names)));
    // The first line ends at a 句 without a rhyme, so it has no slot and takes ，. The fourth stays
    // in group 0, since a 叶 position is stored as a negative value in the group it rhymes with.
    expect(lines.slice(0, 4)).toEqual([
      'CBCACB  ， ',
      'CACBAA 0@5 。 ',
      'CACBBAA 0@6 。 ',
      'CBCACB 0@5叶 。 ',
    ]);
    expect(lines).toHaveLength(8);
  });

  it('keeps 和声 words out of the lines of 竹枝 and joins the phrases around them', () => {
    const meter = meterOf(ciMeterJson(formOf(0, 0), names));
    expect(meter.pattern.reduce((a, b) => a + b, 0)).toBe(formOf(0, 0).ge_lyu_str.length);
    expect(meter.pattern[0]).toBe(7);
  });

  it('splits a form whose display lines are garbled (雨中花令 格十一) at its rhymes', () => {
    const form = formOf(214, 10);
    const meter = meterOf(ciMeterJson(form, names));
    expect(meter.count).toBe(61);
    // Running totals turn line lengths into the offset of each line's last syllable: lengths 7 and
    // 5 would give 6 and 11. Equality with rhyme_pos then means that no line ends anywhere but at
    // a rhyme.
    const ends: number[] = [];
    let at = 0;
    for (const size of meter.pattern) {
      at += size;
      ends.push(at - 1);
    }
    expect(ends).toEqual(form.rhyme_pos);
  });
});

describe('ciMeterRows', () => {
  const tunes = JSON.parse(readCi('ci_index.json')) as CiTune[];

  it.each([
    ['钦定词谱', QINDING_CIPU, 2293],
    ['唐宋词格律', TANGSONG_CIGELV, 230],
  ])(
    'gives every form of %s a definition the meter reader accepts, covering its whole meter',
    (_, source, count) => {
      const rows = ciMeterRows(source, tunes, 'Hans', readCi);
      expect(rows).toHaveLength(count);
      for (const row of rows) {
        const meter = meterOf(JSON.parse(row.json_data!));
        expect(meter.pattern.reduce((a, b) => a + b, 0)).toBe(row.char_count);
        expect(JSON.stringify(meter.pattern)).toBe(row.pattern);
      }
    },
  );

  it('drops the joke form of 贺新郎, restores the last rhyme of 贺圣朝 格九 and names forms in both scripts', () => {
    const hans = ciMeterRows(QINDING_CIPU, tunes, 'Hans', readCi);
    const hant = ciMeterRows(QINDING_CIPU, tunes, 'Hant', readCi);
    expect(hans.find((row) => row.id === 'bwmqr-782-12')).toBeUndefined();
    // The form before the dropped one must survive, which shows that the drop takes out a single
    // form and not the tune.
    expect(hans.find((row) => row.id === 'bwmqr-782-11')).toBeDefined();
    const hesheng = meterOf(JSON.parse(hans.find((row) => row.id === 'bwmqr-142-9')!.json_data!));
    // Position 48 comes from the correction table; without it the last line would have no rhyme
    // slot and this list would be empty.
    expect(hesheng.stanzas[0]!.lines.at(-1)!.rhymes.map((r) => r.group)).toEqual([0]);
    const pusa = hans.find((row) => row.id === 'bwmqr-105-2')!;
    const pusaHant = hant.find((row) => row.id === 'bwmqr-105-2')!;
    expect([pusa.name, pusa.sub_name, pusa.notes, pusa.pinyin]).toEqual([
      '菩萨蛮',
      '格二',
      null,
      'pusaman psm 菩薩蠻 重叠金 重疊金',
    ]);
    // Initials as the index spells them for the tune's reading (乐 yuè), else from the name's characters.
    const pinyinOf = (name: string) => hans.find((row) => row.name === name)!.pinyin;
    expect(['清平乐', '三台（大曲）'].map(pinyinOf)).toEqual([
      'qingpingyue qpy 清平樂',
      'santaidaqu stdq 三臺（大曲）',
    ]);
    expect(pusa.summary).toBe('双调四十四字，前后段各四句，两仄韵、两平韵');
    expect(pusaHant.name).toBe('菩薩蠻');
    expect(pusaHant.example).toContain('。');
  });

  it.each([
    ['Hans', '鹧鸪天', ['鷓鴣天', '思佳客']],
    ['Hant', '鷓鴣天', ['鹧鸪天', '思佳客']],
    ['Hans', '贺新郎', ['賀新郎', '金缕曲', '金縷曲', '乳燕飞', '乳燕飛']],
    ['Hans', '六幺令', ['六么令']],
    ['Hans', '祝英台近', ['祝英台令', '祝英臺令']],
    ['Hant', '瑣窗寒', ['琐窗寒', '琐寒窗', '瑣寒窗']],
    ['Hans', '浪淘沙令', ['卖花声', '賣花聲']],
    // The index gives no traditional form of this alias.
    ['Hant', '秋風清', ['江南春']],
    ['Hant', '念奴嬌', ['百字令', '壺中天', '酹江月']],
  ] as const)('finds a %s row of %s by its other names %j', (script, name, names) => {
    // The names table has to be merged first, because ciMeterRows takes extra names only from the
    // tunes it is given.
    const named = withOtherNames(tunes, projectHandbookData.readCiTable('tune-names.tsv'));
    const row = ciMeterRows(QINDING_CIPU, named, script, readCi).find((r) => r.name === name)!;
    // Whole keys are compared, so a name that is merely part of a longer alias does not count as
    // found.
    const keys = row.pinyin.split(' ');
    expect(keys).toEqual(expect.arrayContaining([...names]));
    expect(keys).not.toContain(name);
    expect(keys).not.toContain('男同久');
  });

  it('refuses a table of other names that names no tune of the index', () => {
    expect(() => withOtherNames(tunes, 'tune\tname\n念奴娇慢\t百字令\n')).toThrow('念奴娇慢');
  });

  it('reads the 龙谱 form without an author line (临江仙 格二) as having no author', () => {
    const rows = ciMeterRows(TANGSONG_CIGELV, tunes, 'Hans', readCi);
    const bylineOf = (id: string) => JSON.parse(rows.find((row) => row.id === id)!.example!).meta.byline;
    // The second form has an author line and guards against a parser that drops every author.
    expect([bylineOf('tscgl-246-2'), bylineOf('tscgl-105-1')]).toEqual(['', '李白']);
  });

  it('gives a 龙谱 form the summary its label says beyond its ordinal, and no form the author as notes', () => {
    const rows = ciMeterRows(TANGSONG_CIGELV, tunes, 'Hans', readCi);
    const of = (id: string) => rows.find((row) => row.id === id)!;
    // A label that is only an ordinal gives null, while 定格 and 变格 say more and are kept.
    expect([of('tscgl-96-1'), of('tscgl-105-1'), of('tscgl-102-2')].map((row) => row.summary)).toEqual([
      null,
      '定格',
      '变格',
    ]);
    expect(rows.every((row) => row.notes === null)).toBe(true);
  });
});
