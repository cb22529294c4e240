import { RhymeWordBuilder } from '../../src/poetry/utils/rhyme-word-builder';
import { Poem, RhymeBook, RhymeModel, Sentence, type Word } from '../../src/prosody/models';
import { RuleExampleParser } from '../../src/prosody/rule-display';
import { PunctuationHelper } from '../../src/prosody/utils';
import { FormatError } from '../../src/shared/exceptions';
import { stringifyJson } from '../../src/shared/json';
import { openHandbookData } from '../handbook-data/handbook-data';
import type { CiTune } from '../handbook-packages/ci-form';
import { ciMeterRows, QINDING_CIPU } from '../handbook-packages/ci-meter-books';
import { cilinBook, pingshuiBook, type RhymeBookData } from '../handbook-packages/rhyme-books';

/** The ci examples: the example poem of the first form of these tunes in the 钦定词谱 meter book. */
const CI_EXAMPLE_TUNES: readonly string[] = ['忆江南', '如梦令', '长相思', '浣溪沙', '菩萨蛮', '卜算子'];

/** Shi and couplet examples, which no meter book of the handbook carries. */
interface OwnExample {
  readonly id: string;
  readonly type: 'TS' | 'DL';
  readonly meterName: string;
  readonly title: string;
  readonly byline: string;
  readonly text: string;
}

const OWN_EXAMPLES: readonly OwnExample[] = [
  {
    id: 'example-ts-chunxiao',
    type: 'TS',
    meterName: '五言绝句',
    title: '春晓',
    byline: '孟浩然',
    text: '春眠不觉晓，处处闻啼鸟。夜来风雨声，花落知多少。',
  },
  {
    id: 'example-ts-dengguanquelou',
    type: 'TS',
    meterName: '五言绝句',
    title: '登鹳雀楼',
    byline: '王之涣',
    text: '白日依山尽，黄河入海流。欲穷千里目，更上一层楼。',
  },
  {
    id: 'example-ts-fengqiaoyebo',
    type: 'TS',
    meterName: '七言绝句',
    title: '枫桥夜泊',
    byline: '张继',
    text: '月落乌啼霜满天，江枫渔火对愁眠。姑苏城外寒山寺，夜半钟声到客船。',
  },
  {
    id: 'example-dl-donglinshuyuan',
    type: 'DL',
    meterName: '对联',
    title: '东林书院联',
    byline: '顾宪成',
    text: '风声雨声读书声声声入耳，家事国事天下事事事关心。',
  },
];

const SCRIPT = 'S';
const UPDATED_AT = new Date(0);

type Readings = ReadonlyMap<string, readonly RhymeModel[]>;

/** The readings of a rhyme book by simplified character, in the book's order. */
function readingsByChar(book: RhymeBookData, rhymeBook: RhymeBook): Readings {
  const byChar = new Map<string, RhymeModel[]>();
  book.readings.forEach((row, index) => {
    const reading = new RhymeModel({ id: String(index), book: rhymeBook, ...row, updatedAt: UPDATED_AT });
    byChar.set(row.simple, [...(byChar.get(row.simple) ?? []), reading]);
  });
  return byChar;
}

function sentenceOf(chars: readonly string[], punct: string | null, readings: Readings): Sentence {
  return new Sentence({
    punct,
    words: chars.map((char): Word => RhymeWordBuilder.buildWord(char, readings.get(char))),
  });
}

function sentencesOf(text: string, readings: Readings): Sentence[] {
  return PunctuationHelper.parse(text).map(({ chars, punct }) => sentenceOf(chars, punct, readings));
}

/** One sentence per line of a meter row's example document, as the meter splits its lines. */
function exampleSentencesOf(exampleText: string, readings: Readings): Sentence[] {
  const example = RuleExampleParser.tryParse(exampleText);
  if (example === null) throw new FormatError(`unreadable example: ${exampleText.slice(0, 40)}`);
  return example.stanzas.flatMap((stanza) =>
    stanza.lines.map((line) => {
      const chars = line.chars.filter((entry) => !entry.isLegacyPauseToken()).map((entry) => entry.char);
      return sentenceOf(chars, line.punctuation === '' ? null : line.punctuation, readings);
    }),
  );
}

/**
 * The built-in example poems: ci from the meter rows' example documents, shi and couplets from the list
 * above, every character read in the genre's default rhyme book. `dataDir` is laid out as the project's
 * `data/`.
 */
export function buildPoemExampleDocuments(dataDir: string): Poem[] {
  const { readCi, readRhymeTable } = openHandbookData(dataDir);
  const pingshuiTsv = readRhymeTable('pingshui-cilin.tsv');
  const cilin = readingsByChar(cilinBook(pingshuiTsv), RhymeBook.clzy);
  const pingshui = readingsByChar(pingshuiBook(pingshuiTsv), RhymeBook.psy);
  const tunes = (JSON.parse(readCi('ci_index.json')) as CiTune[]).filter((tune) =>
    CI_EXAMPLE_TUNES.includes(tune.names[0] ?? ''),
  );
  const firstForms = ciMeterRows(QINDING_CIPU, tunes, 'Hans', readCi).filter((row) => row.id.endsWith('-1'));
  const ci = CI_EXAMPLE_TUNES.map((name) => {
    const row = firstForms.find((candidate) => candidate.name === name);
    if (row?.example == null) throw new FormatError(`no example text for the tune ${name}`);
    return new Poem({
      poemID: `example-${row.id}`,
      title: '',
      byline: (JSON.parse(row.example) as { meta: { byline: string } }).meta.byline,
      type: 'SC',
      meterID: row.id,
      meterName: row.name,
      rhymeBook: 'CLZY',
      script: SCRIPT,
      sentences: exampleSentencesOf(row.example, cilin),
    });
  });
  const own = OWN_EXAMPLES.map(
    (example) =>
      new Poem({
        poemID: example.id,
        title: example.title,
        byline: example.byline,
        type: example.type,
        meterID: '',
        meterName: example.meterName,
        rhymeBook: 'PSY',
        script: SCRIPT,
        sentences: sentencesOf(example.text, pingshui),
      }),
  );
  return [...own.filter((poem) => poem.type === 'TS'), ...ci, ...own.filter((poem) => poem.type === 'DL')];
}

/** The asset's text: the poems' documents as one JSON array. */
export function poemExamplesJson(poems: readonly Poem[]): string {
  return `${stringifyJson(poems.map((poem) => poem.toJson()))}\n`;
}
