import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PoemExampleRepository } from '../../src/poetry/repositories/poem-example-repository';
import { Meter, type Poem } from '../../src/prosody';
import { isJsonObject, parseJson, stringifyJson } from '../../src/shared/json';
import { PROJECT_DATA_DIR, projectHandbookData } from '../handbook-data/project-handbook-data';
import type { CiTune } from '../handbook-packages/ci-form';
import { ciMeterRows, QINDING_CIPU } from '../handbook-packages/ci-meter-books';
import { buildPoemExampleDocuments } from './poem-example-documents';

const { readCi } = projectHandbookData;
const poems = buildPoemExampleDocuments(PROJECT_DATA_DIR);

function meterOfRow(id: string): Meter {
  const tunes = JSON.parse(readCi('ci_index.json')) as CiTune[];
  const tune = tunes.filter((candidate) => candidate.idx === Number(id.split('-')[1]));
  const row = ciMeterRows(QINDING_CIPU, tune, 'Hans', readCi).find((candidate) => candidate.id === id)!;
  const json = parseJson(row.json_data!);
  if (!isJsonObject(json)) throw new Error('meter JSON is no object');
  return Meter.fromJson(json);
}

describe('buildPoemExampleDocuments', () => {
  it('takes each ci from its meter row, one sentence per line of the meter', () => {
    const ci = poems.filter((poem) => poem.type === 'SC');
    expect(ci.length).toBeGreaterThan(0);
    for (const poem of ci) {
      const meter = meterOfRow(poem.meterID);
      expect([poem.meterName, poem.sentences.length]).toEqual([
        meter.name,
        meter.stanzas.flatMap((stanza) => stanza.lines).length,
      ]);
    }
    const pusaman = ci.find((poem) => poem.meterName === '菩萨蛮')!;
    expect([pusaman.byline, pusaman.sentences[0]!.words.map((word) => word.char).join('')]).toEqual([
      '李白',
      '平林漠漠烟如织',
    ]);
  });

  it('reads characters in the rhyme book of the genre', () => {
    const chunxiao = poems.find((poem) => poem.title === '春晓')!;
    expect(chunxiao.rhymeBook).toBe('PSY');
    expect(chunxiao.sentences[0]!.words[4]).toMatchObject({ char: '晓', tone: 3, rhyme: '十七筱' });
  });

  it('matches the shipped asset, with unique ids in all three groups', () => {
    const shipped = PoemExampleRepository.parseSections(
      readFileSync(new URL('../../assets/poem_examples.json', import.meta.url), 'utf8'),
    );
    expect(shipped.map((section) => section.group.name)).toEqual(['shi', 'ci', 'lian']);
    const shippedPoems = shipped.flatMap((section) => section.poems);
    // Candidate tones live only in memory, so the documents are compared as written.
    const documents = (list: readonly Poem[]) => list.map((poem) => stringifyJson(poem.toJson()));
    expect(documents(shippedPoems)).toEqual(documents(poems));
    expect(new Set(shippedPoems.map((poem) => poem.poemID)).size).toBe(shippedPoems.length);
  });
});
