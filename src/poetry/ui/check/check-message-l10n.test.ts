import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsZh, AppLocalizationsZhHant } from '../../../l10n';
import {
  ENGINE_FIXTURES,
  readMeterFixture,
  readPoemFixture,
} from '../../../prosody/core/fixtures/read-engine-fixture';
import { PoetryChecker } from '../../../prosody/core/poetry-checker';
import { CheckMessage, Padding, type Poem, ResultLevel, Sentence, Word } from '../../../prosody/models';
import { StateError } from '../../../shared/exceptions';
import { CheckMessageL10n } from './check-message-l10n';

const zh = new AppLocalizationsZh();
const hant = new AppLocalizationsZhHant();

function message(code: string | null, params: Record<string, unknown>, text = '引擎原文'): CheckMessage {
  return new CheckMessage({
    level: ResultLevel.error,
    message: text,
    checkerName: 'test',
    positions: [],
    code,
    params: new Map(Object.entries(params)),
  });
}

const ENGINE_FOLDER = fileURLToPath(new URL('../../../prosody/core/', import.meta.url));
const CODE_LITERAL = /'((?:tone|rhyme|pattern|padding|constraint|variant|check)\.[A-Za-z.]*[A-Za-z])'/g;

function engineSources(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return engineSources(path);
    return name.endsWith('.ts') && !name.endsWith('.test.ts') ? [path] : [];
  });
}

/** Every message code written in the engine's sources. */
function engineCodes(): Set<string> {
  const codes = new Set<string>();
  for (const path of engineSources(ENGINE_FOLDER)) {
    for (const match of readFileSync(path, 'utf8').matchAll(CODE_LITERAL)) codes.add(match[1] ?? '');
  }
  return codes;
}

/** The poem with one character replaced. */
function withWord(poem: Poem, sentenceIndex: number, wordIndex: number, word: Word): Poem {
  const sentences = poem.sentences.map((sentence, s) =>
    s !== sentenceIndex
      ? sentence
      : new Sentence({
          punct: sentence.punct,
          words: sentence.words.map((old, w) => (w === wordIndex ? word : old)),
        }),
  );
  return poem.copyWith({ sentences });
}

/** Faults a user makes: wrong tones, unknown and undecided characters, lines missing or too long, repeats, padding. */
function faultyVariants(poem: Poem): Poem[] {
  // 看 is read both ways in verse, so the check may assume either reading.
  const undecided = Word.fromReadings('看', [
    { tone: 1, rhyme: '寒', unit: '十四寒' },
    { tone: 4, rhyme: '翰', unit: '十五翰' },
  ]);
  const variants = [poem];
  poem.sentences.forEach((sentence, s) => {
    sentence.words.forEach((word, w) => {
      const flipped = new Word({ char: '某', tone: word.tone <= 2 ? 4 : 1, rhyme: '异', unit: '异部' });
      const unknown = new Word({ char: '□', tone: -1, rhyme: '', unit: '' });
      const repeated = poem.sentences[0]?.words[0] ?? word;
      for (const replacement of [flipped, unknown, undecided, repeated]) {
        variants.push(withWord(poem, s, w, replacement));
      }
    });
  });
  variants.push(poem.copyWith({ sentences: poem.sentences.slice(0, -1) }));
  variants.push(poem.copyWith({ sentences: poem.sentences.slice(0, 1) }));
  const first = poem.sentences[0];
  if (first !== undefined) {
    const longer = new Sentence({ punct: first.punct, words: [...first.words, ...first.words.slice(0, 2)] });
    variants.push(poem.copyWith({ sentences: [longer, ...poem.sentences.slice(1)] }));
    // Short of a line as well: the line's length is told by the tone check alone.
    variants.push(poem.copyWith({ sentences: [longer, ...poem.sentences.slice(1, -1)] }));
    variants.push(poem.copyWith({ sentences: [...poem.sentences, first] }));
    const second = poem.sentences[1];
    if (second !== undefined && first.words.length > 1) {
      // The first line's last character typed at the start of the second.
      const broken = [
        new Sentence({ punct: first.punct, words: first.words.slice(0, -1) }),
        new Sentence({ punct: second.punct, words: [...first.words.slice(-1), ...second.words] }),
      ];
      variants.push(poem.copyWith({ sentences: [...broken, ...poem.sentences.slice(2)] }));
    }
  }
  for (const [sentenceIndex, wordIndex, content] of [
    [0, 0, '那'],
    [0, 1, ' '],
    [99, 0, '那'],
    [0, 99, '那'],
  ] as const) {
    variants.push(poem.copyWith({ paddings: [new Padding({ sentenceIndex, wordIndex, content })] }));
  }
  return variants;
}

describe('CheckMessageL10n', () => {
  it('knows exactly the codes the engine writes, and resolves every finding of faulty poems in both scripts', () => {
    const known = new Set(CheckMessageL10n.codes());
    expect(known.size).toBe(44);
    expect([...engineCodes()].sort()).toEqual([...known].sort());

    const checker = new PoetryChecker();
    const seen = new Set<string>();
    for (const fixture of ENGINE_FIXTURES) {
      const meter = readMeterFixture(fixture.meter);
      for (const poem of faultyVariants(readPoemFixture(fixture.poem))) {
        for (const finding of checker.check(meter, poem).messages) {
          // Throws for an unknown code and for a parameter that is missing or of another type.
          expect(CheckMessageL10n.resolve(finding, zh)).not.toBe('');
          expect(CheckMessageL10n.resolve(finding, hant)).not.toBe('');
          if (finding.code !== null) seen.add(finding.code);
        }
      }
    }
    // The corpus must reach these findings, or it proves little about their parameters; the rest are
    // matched by name above and by their own cases below.
    expect([...seen].sort()).toEqual(
      expect.arrayContaining([
        'constraint.fixedText.mismatch',
        'constraint.repeatPhrase.mismatch',
        'constraint.tone.shouldZe',
        'padding.emptyContent',
        'padding.featureDisabled',
        'padding.notHintPosition',
        'padding.sentenceOutOfRange',
        'padding.wordOutOfRange',
        'pattern.breaksDiffer',
        'pattern.charCountMismatch',
        'pattern.sentenceCountMismatch',
        'pattern.totalCountMismatch',
        'rhyme.missingSentence',
        'rhyme.unitMismatchNoMajority',
        'rhyme.unitMismatchWithMajorityUnit',
        'tone.charCountMismatch',
        'tone.charNotIndexed',
        'tone.info',
        'tone.mismatch',
        'tone.missingSentence',
        'tone.polyphone',
        'variant.regularVariant',
      ]),
    );
  });

  it.each([
    [
      'tone.mismatch',
      { char: '花', expected: 'B', actual: 1 },
      '「花」声调不符：期望 仄声，实际 平声',
      '「花」聲調不符：期望 仄聲，實際 平聲',
    ],
    [
      'tone.mismatch',
      { char: '去', expected: 'A', actual: 0, candidates: [3, 4, 4] },
      '「去」声调不符：期望 平声，实际 上声或去声',
      '「去」聲調不符：期望 平聲，實際 上聲或去聲',
    ],
    [
      'tone.mismatch',
      { char: '梦', expected: 'A', actual: 4, rareTone: 1 },
      '「梦」读平声（少见）则合律，请确认读音',
      '「梦」讀平聲（少見）則合律，請確認讀音',
    ],
    // Rhyme groups are named in the interface's script.
    [
      'rhyme.nameMismatchWithMajority',
      { group: 1, majorityRhyme: '十五删' },
      '韵组 1 韵目不一致（应以 十五删 为准）',
      '韻組 1 韻目不一致（應以 十五刪 為準）',
    ],
    [
      'rhyme.unitMismatchWithMajorityUnit',
      { group: 2, majorityUnit: '队', chars: '「行」' },
      '韵组 2 「行」不押韵（此组押 队 部）',
      '韻組 2 「行」不押韻（此組押 隊 部）',
    ],
    // A result stored or received from an older build names no characters.
    [
      'rhyme.unitMismatchWithMajorityUnit',
      { group: 3, majorityUnit: '队' },
      '韵组 3 韵部不一致（应以 队 部为准）',
      '韻組 3 韻部不一致（應以 隊 部為準）',
    ],
    [
      'tone.polyphone',
      { char: '齐', tone: 2, rhyme: '八齐' },
      '「齐」是多音字，已按 平声 八齐 检测，请确认读音',
      '「齐」是多音字，已按 平聲 八齊 檢測，請確認讀音',
    ],
    [
      'variant.linyun',
      { firstChar: '开', firstRhyme: '四开', secondChar: '来', secondRhyme: '第五部十灰', secondLine: 2 },
      '首句押邻韵：第1句「开」(四开韵) 与第2句「来」(第五部十灰韵) 为邻韵',
      '首句押鄰韻：第1句「开」(四開韻) 與第2句「来」(第五部十灰韻) 為鄰韻',
    ],
    [
      'tone.polyphone',
      { char: '回', tone: 2, rhyme: '十灰' },
      '「回」是多音字，已按 平声 十灰 检测，请确认读音',
      '「回」是多音字，已按 平聲 十灰 檢測，請確認讀音',
    ],
    [
      'tone.polyphone',
      { char: '分', tone: 4, rhyme: '' },
      '「分」是多音字，已按 去声 检测，请确认读音',
      '「分」是多音字，已按 去聲 檢測，請確認讀音',
    ],
    [
      'variant.linyun',
      { firstChar: '纷', firstRhyme: '十二文', secondChar: '魂', secondRhyme: '十三元', secondLine: 4 },
      '首句押邻韵：第1句「纷」(十二文韵) 与第4句「魂」(十三元韵) 为邻韵',
      '首句押鄰韻：第1句「纷」(十二文韻) 與第4句「魂」(十三元韻) 為鄰韻',
    ],
    [
      'tone.info',
      { char: '行', expected: 'Z', actual: 0 },
      '「行」声调：Z，实际 未知',
      '「行」聲調：Z，實際 未知',
    ],
    [
      'tone.suggest',
      { char: '月', expected: 'D', actual: -1 },
      '「月」声调建议调整：建议 应平可仄，实际 未知',
      '「月」聲調建議調整：建議 應平可仄，實際 未知',
    ],
    [
      'constraint.tone.shouldPing',
      { char: '月', actual: 5 },
      '「月」要求为平声，实际为入声',
      '「月」要求為平聲，實際為入聲',
    ],
    [
      'constraint.tone.shouldPing',
      { char: '月', actual: 5, tag: '领格' },
      '「月」领格，实际为入声',
      '「月」领格，實際為入聲',
    ],
    [
      'constraint.tone.numericMismatch',
      { char: '月', actual: 5, expected: 3, tag: null },
      '「月」要求为上声，实际为入声',
      '「月」要求為上聲，實際為入聲',
    ],
    [
      'constraint.fixedText.mismatch',
      { line: 2, range: '1-2', tag: '', expectedTexts: ['春', '秋'], actual: '夏' },
      '第 2 句第 1-2 字定字要求为「春」或「秋」，实际为「夏」',
      '第 2 句第 1-2 字定字要求為「春」或「秋」，實際為「夏」',
    ],
    [
      'constraint.duplicateChars',
      {
        char: '月',
        count: 2,
        positions: [
          new Map([
            ['sentence', 1],
            ['word', 3],
          ]),
          { sentence: 4, word: 3 },
        ],
      },
      '「月」出现 2 次：第1句第3字、第4句第3字',
      '「月」出現 2 次：第1句第3字、第4句第3字',
    ],
    [
      'variant.aojiuSelfRemedy.guPing',
      { aoPos: 1, aoChar: '白', jiuPos: 3, jiuChar: '依' },
      '孤平自救：第1字「白」拗，第3字「依」救',
      '孤平自救：第1字「白」拗，第3字「依」救',
    ],
    [
      'variant.aojiuHalfAoUnrescued',
      { chuLine: 3, aoPos: 4, aoChar: '欲' },
      '半拗：第3句第4字「欲」半拗，未救（半拗可救可不救）',
      '半拗：第3句第4字「欲」半拗，未救（半拗可救可不救）',
    ],
    [
      'variant.patternSplit',
      { line1: 1, line2: 2, alt1: 3, alt2: 4 },
      '句读变体：第 1、2 句采用 3+4 拆分',
      '句讀變體：第 1、2 句採用 3+4 拆分',
    ],
  ])('%s %o reads %s', (code, params, simplified, traditional) => {
    expect(CheckMessageL10n.resolve(message(code, params), zh)).toBe(simplified);
    expect(CheckMessageL10n.resolve(message(code, params), hant)).toBe(traditional);
  });

  it('shows the engine text without a code, and fails for unknown codes and ill-typed parameters', () => {
    expect(CheckMessageL10n.resolve(message(null, {}, '任意文字'), zh)).toBe('任意文字');
    expect(() => CheckMessageL10n.resolve(message('tone.unknown', {}), zh)).toThrow(
      new StateError('Unknown check message localization code: tone.unknown'),
    );
    expect(() =>
      CheckMessageL10n.resolve(message('tone.mismatch', { char: '花', expected: 'B' }), zh),
    ).toThrow(TypeError);
    expect(() =>
      CheckMessageL10n.resolve(message('tone.mismatch', { char: '花', expected: 'B', actual: '1' }), zh),
    ).toThrow(TypeError);
  });
});
