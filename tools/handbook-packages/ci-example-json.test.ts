import { describe, expect, it } from 'vitest';
import { Meter } from '../../src/prosody';
import { MeterExamplePresenter } from '../../src/prosody/example/meter-example-presenter';
import { isJsonObject, parseJson } from '../../src/shared/json';
import { projectHandbookData } from '../handbook-data/project-handbook-data';
import { ciExampleJson } from './ci-example-json';
import type { CiForm, CiTune } from './ci-form';
import { ciMeterRows, QINDING_CIPU, TANGSONG_CIGELV } from './ci-meter-books';

const { readCi } = projectHandbookData;

const charsOf = (slots: readonly { text: string; kind: string }[]) =>
  slots.filter((slot) => slot.kind === 'char').map((slot) => slot.text);

function meterOf(jsonText: string): Meter {
  const value = parseJson(jsonText);
  if (!isJsonObject(value)) throw new Error('not an object');
  return Meter.fromJson(value);
}

describe('ciExampleJson', () => {
  const form: CiForm = {
    ge_lyu_str: '平平仄仄平平仄平仄',
    rhyme_pos: [8],
    yun_classify: { '0': [8] },
    ci_sep: [],
    ge_lyu_sep: [],
    origin: '春山烟欲收，天淡、星稀。',
    origin_trad: '',
  };

  it('splits the text into the meter lines with the form tones and the punctuation after each line', () => {
    const text = ciExampleJson(form, [5, 4], form.origin, { title: '生查子', byline: '牛希济' });
    expect(JSON.parse(text!)).toEqual({
      meta: { title: '生查子', byline: '牛希济' },
      stanzas: [
        {
          lines: [
            {
              chars: [...'春山烟欲收'].map((char, i) => ({ char, tone: '平平仄仄平'[i] })),
              punctuation: '，',
            },
            { chars: [...'天淡星稀'].map((char, i) => ({ char, tone: '平仄平仄'[i] })), punctuation: '。' },
          ],
        },
      ],
    });
  });

  it('gives no example when the text does not match the syllables one to one', () => {
    expect(ciExampleJson(form, [5, 4], '春山烟欲收。', { title: '', byline: '' })).toBeNull();
  });
});

describe('the shipped ci meters', () => {
  const tunes = JSON.parse(readCi('ci_index.json')) as CiTune[];

  it.each([
    ['钦定词谱', QINDING_CIPU, 'Hans'],
    ['钦定词谱', QINDING_CIPU, 'Hant'],
    ['唐宋词格律', TANGSONG_CIGELV, 'Hans'],
  ] as const)('%s (%s) show their examples line by line against the meter', (_, source, script) => {
    const rows = ciMeterRows(source, tunes, script, readCi);
    const unreadable = rows.filter((row) => {
      const view = MeterExamplePresenter.tryBuild(meterOf(row.json_data!), row.example);
      if (view === null) return true;
      const lengths = view.stanzas.flatMap((stanza) =>
        stanza.lines.map((line) => charsOf(line.slots).length),
      );
      return lengths.join() !== (JSON.parse(row.pattern) as number[]).join();
    });
    expect(unreadable.map((row) => row.id)).toEqual([]);
  });

  it('shows 菩萨蛮 with its title, author, tones and rhyme punctuation', () => {
    const row = ciMeterRows(QINDING_CIPU, tunes, 'Hans', readCi).find((r) => r.id === 'bwmqr-105-1')!;
    const view = MeterExamplePresenter.tryBuild(meterOf(row.json_data!), row.example)!;
    expect([view.title, view.byline]).toEqual(['菩萨蛮', '李白']);
    expect(charsOf(view.stanzas[0]!.lines[0]!.slots).join('')).toBe('平林漠漠烟如织');
    expect(view.stanzas[0]!.lines[0]!.slots.at(-1)!.text).toBe('。');
  });
});
