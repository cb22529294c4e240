import type { AppLocalizations } from '../../../l10n/app-localizations';
import { pickText } from '../../../l10n/pick-text';
import type { CheckMessage } from '../../../prosody/models/check-message';
import { StateError } from '../../../shared/exceptions';
import { rhymeNameInScript } from './rhyme-name-script';

type Params = ReadonlyMap<string, unknown>;

/** A code's text in both scripts, built from its checked parameters. */
type CodeText = (p: ParamReader, l10n: AppLocalizations) => string;

/**
 * Reads the parameters of one code. A missing parameter or one of another type is a disagreement
 * between the engine and these texts, so it fails loudly instead of showing a wrong text.
 */
class ParamReader {
  constructor(
    private readonly code: string,
    private readonly params: Params,
  ) {}

  int(name: string): number {
    const value = this.params.get(name);
    if (typeof value !== 'number' || !Number.isInteger(value)) this.#fail(name, 'an integer', value);
    return value as number;
  }

  text(name: string): string {
    const value = this.params.get(name);
    if (typeof value !== 'string') this.#fail(name, 'a text', value);
    return value as string;
  }

  has(name: string): boolean {
    return this.params.has(name);
  }

  /** The tag, or none when it is absent, null or empty. */
  tag(): string | null {
    const value = this.params.get('tag');
    if (value === undefined || value === null || value === '') return null;
    if (typeof value !== 'string') this.#fail('tag', 'a text', value);
    return value as string;
  }

  /** An optional list of integers: absent gives an empty list. */
  optionalIntList(name: string): number[] {
    const value = this.params.get(name);
    if (value === undefined) return [];
    if (!Array.isArray(value) || !value.every((item) => Number.isInteger(item))) {
      this.#fail(name, 'a list of integers', value);
    }
    return value as number[];
  }

  textList(name: string): string[] {
    const value = this.params.get(name);
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
      this.#fail(name, 'a list of texts', value);
    }
    return value as string[];
  }

  /** 1-based (sentence, word) pairs, as maps or plain objects. */
  positionList(name: string): { sentence: number; word: number }[] {
    const value = this.params.get(name);
    if (!Array.isArray(value)) this.#fail(name, 'a list of positions', value);
    return (value as unknown[]).map((entry, index) => {
      const read = (key: string): number => {
        const item = entry instanceof Map ? entry.get(key) : (entry as Record<string, unknown> | null)?.[key];
        if (typeof item !== 'number' || !Number.isInteger(item))
          this.#fail(`${name}[${index}].${key}`, 'an integer', item);
        return item as number;
      };
      return { sentence: read('sentence'), word: read('word') };
    });
  }

  #fail(name: string, expected: string, value: unknown): never {
    throw new TypeError(
      `Check message ${this.code}: parameter "${name}" must be ${expected}, but is ${String(value)}`,
    );
  }
}

const TONE_NAMES: Readonly<Record<number, readonly [string, string]>> = {
  1: ['平声', '平聲'],
  2: ['平声', '平聲'],
  3: ['上声', '上聲'],
  4: ['去声', '去聲'],
  5: ['入声', '入聲'],
};

const SYMBOL_NAMES: Readonly<Record<string, readonly [string, string]>> = {
  A: ['平声', '平聲'],
  B: ['仄声', '仄聲'],
  C: ['平仄皆可', '平仄皆可'],
  D: ['应平可仄', '應平可仄'],
  E: ['应仄可平', '應仄可平'],
  F: ['阴平', '陰平'],
  G: ['阳平', '陽平'],
  H: ['上声', '上聲'],
  I: ['去声', '去聲'],
  J: ['入声', '入聲'],
  K: ['平或上声', '平或上聲'],
  L: ['平或去声', '平或去聲'],
};

function toneDescription(tone: number, l10n: AppLocalizations): string {
  const names = TONE_NAMES[tone];
  return names === undefined ? '未知' : pickText(l10n, names[0], names[1]);
}

function symbolDescription(symbol: string, l10n: AppLocalizations): string {
  const names = Object.hasOwn(SYMBOL_NAMES, symbol) ? SYMBOL_NAMES[symbol] : undefined;
  return names === undefined ? symbol : pickText(l10n, names[0], names[1]);
}

/**
 * The actual tone; an undecided character none of whose readings fits is described by the distinct
 * tones of its readings, e.g. "上声或去声".
 */
function actualToneDescription(p: ParamReader, l10n: AppLocalizations): string {
  const actual = p.int('actual');
  const candidates = actual === 0 ? p.optionalIntList('candidates') : [];
  if (candidates.length === 0) return toneDescription(actual, l10n);
  const names = new Set(candidates.map((tone) => toneDescription(tone, l10n)));
  return [...names].join('或');
}

const tagOr = (p: ParamReader, fallback: string) => p.tag() ?? fallback;

const expectedTexts = (p: ParamReader) =>
  p
    .textList('expectedTexts')
    .map((text) => `「${text}」`)
    .join('或');

const positionsText = (p: ParamReader) =>
  p
    .positionList('positions')
    .map(({ sentence, word }) => `第${sentence}句第${word}字`)
    .join('、');

function constraintTone(p: ParamReader, l10n: AppLocalizations, required: string): string {
  const char = p.text('char');
  const actual = toneDescription(p.int('actual'), l10n);
  const tag = p.tag();
  return pickText(
    l10n,
    `「${char}」${tag ?? `要求为${required}`}，实际为${actual}`,
    `「${char}」${tag ?? `要求為${required}`}，實際為${actual}`,
  );
}

const missingSentence: CodeText = (p, l10n) => {
  const head = `段落 ${p.int('stanza')} 行 ${p.int('line')}：`;
  return head + pickText(l10n, '缺少对应的句子', '缺少對應的句子');
};

/** The tone codes of one character share their parameters. */
function charTone(simplified: [string, string], traditional: [string, string]): CodeText {
  return (p, l10n) => {
    const [lead, actualLabel] = pickText(l10n, simplified, traditional);
    const char = p.text('char');
    const expected = symbolDescription(p.text('expected'), l10n);
    return `「${char}」${lead}${expected}，${actualLabel} ${actualToneDescription(p, l10n)}`;
  };
}

const toneMismatch = charTone(['声调不符：期望 ', '实际'], ['聲調不符：期望 ', '實際']);

/** The texts by code, in the order in which codes are matched. */
const CODE_TEXTS: ReadonlyMap<string, CodeText> = new Map<string, CodeText>([
  ['tone.missingSentence', missingSentence],
  [
    'tone.charCountMismatch',
    (p, l10n) => {
      const head = `段落 ${p.int('stanza')} 行 ${p.int('line')}：`;
      const expected = p.int('expected');
      const actual = p.int('actual');
      return (
        head +
        pickText(
          l10n,
          `字数不匹配（期望 ${expected} 字，实际 ${actual} 字）`,
          `字數不匹配（期望 ${expected} 字，實際 ${actual} 字）`,
        )
      );
    },
  ],
  [
    'tone.charNotIndexed',
    (p, l10n) => {
      const char = p.text('char');
      return pickText(l10n, `「${char}」未收录：当前韵书未收录此字`, `「${char}」未收錄：當前韻書未收錄此字`);
    },
  ],
  [
    'tone.polyphone',
    (p, l10n) => {
      const char = p.text('char');
      // The check names the reading it assumed; a character it could not decide asks for one.
      if (p.has('tone')) {
        const rhyme = rhymeNameInScript(p.text('rhyme'), l10n);
        const reading = toneDescription(p.int('tone'), l10n) + (rhyme === '' ? '' : ` ${rhyme}`);
        return pickText(
          l10n,
          `「${char}」是多音字，已按 ${reading} 检测，请确认读音`,
          `「${char}」是多音字，已按 ${reading} 檢測，請確認讀音`,
        );
      }
      return pickText(l10n, `「${char}」是多音字，需要选择读音`, `「${char}」是多音字，需要選擇讀音`);
    },
  ],
  [
    'tone.mismatch',
    (p, l10n) => {
      // A rare reading of the character would fit: the poet confirms it or mends the line.
      if (!p.has('rareTone')) return toneMismatch(p, l10n);
      const char = p.text('char');
      const tone = toneDescription(p.int('rareTone'), l10n);
      return pickText(
        l10n,
        `「${char}」读${tone}（少见）则合律，请确认读音`,
        `「${char}」讀${tone}（少見）則合律，請確認讀音`,
      );
    },
  ],
  ['tone.info', charTone(['声调：', '实际'], ['聲調：', '實際'])],
  ['tone.suggest', charTone(['声调建议调整：建议 ', '实际'], ['聲調建議調整：建議 ', '實際'])],
  [
    'check.validatorFailed',
    (p, l10n) => {
      const checker = p.text('checker');
      const error = p.text('error');
      return pickText(l10n, `检查器 ${checker} 执行失败：${error}`, `檢查器 ${checker} 執行失敗：${error}`);
    },
  ],
  [
    'rhyme.unknownScheme',
    (p, l10n) => {
      const group = p.int('group');
      const scheme = p.text('scheme');
      return pickText(
        l10n,
        `韵组 ${group} 使用了未知的押韵方式: ${scheme}`,
        `韻組 ${group} 使用了未知的押韻方式: ${scheme}`,
      );
    },
  ],
  ['rhyme.missingSentence', missingSentence],
  ['rhyme.wordNotFound', (_p, l10n) => pickText(l10n, '无法找到韵脚字', '無法找到韻腳字')],
  [
    'rhyme.unitMismatchWithMajorityRhyme',
    (p, l10n) => {
      const group = p.int('group');
      const rhyme = rhymeNameInScript(p.text('majorityRhyme'), l10n);
      return pickText(
        l10n,
        `韵组 ${group} 韵部不一致（但韵目 ${rhyme} 存在多数）`,
        `韻組 ${group} 韻部不一致（但韻目 ${rhyme} 存在多數）`,
      );
    },
  ],
  [
    'rhyme.unitMismatchNoMajority',
    (p, l10n) => {
      const group = p.int('group');
      return pickText(
        l10n,
        `韵组 ${group} 韵部不一致（未找到多数派）`,
        `韻組 ${group} 韻部不一致（未找到多數派）`,
      );
    },
  ],
  [
    'rhyme.unitMismatchWithMajorityUnit',
    (p, l10n) => {
      const group = p.int('group');
      const unit = rhymeNameInScript(p.text('majorityUnit'), l10n);
      // Results stored or received from older builds name the group's unit but not its characters.
      if (!p.has('chars')) {
        return pickText(
          l10n,
          `韵组 ${group} 韵部不一致（应以 ${unit} 部为准）`,
          `韻組 ${group} 韻部不一致（應以 ${unit} 部為準）`,
        );
      }
      const chars = p.text('chars');
      return pickText(
        l10n,
        `韵组 ${group} ${chars}不押韵（此组押 ${unit} 部）`,
        `韻組 ${group} ${chars}不押韻（此組押 ${unit} 部）`,
      );
    },
  ],
  [
    'rhyme.neighbourParts',
    (p, l10n) => {
      const group = p.int('group');
      const parts = p.text('parts');
      return pickText(l10n, `韵组 ${group} 邻部通押：${parts}`, `韻組 ${group} 鄰部通押：${parts}`);
    },
  ],
  [
    'rhyme.nameMismatchNoMajority',
    (p, l10n) => {
      const group = p.int('group');
      return pickText(
        l10n,
        `韵组 ${group} 韵目不一致（未找到多数派）`,
        `韻組 ${group} 韻目不一致（未找到多數派）`,
      );
    },
  ],
  [
    'rhyme.nameMismatchWithMajority',
    (p, l10n) => {
      const group = p.int('group');
      const rhyme = rhymeNameInScript(p.text('majorityRhyme'), l10n);
      return pickText(
        l10n,
        `韵组 ${group} 韵目不一致（应以 ${rhyme} 为准）`,
        `韻組 ${group} 韻目不一致（應以 ${rhyme} 為準）`,
      );
    },
  ],
  [
    'pattern.sentenceCountMismatch',
    (p, l10n) => {
      const expected = p.int('expected');
      const actual = p.int('actual');
      return pickText(
        l10n,
        `句数不匹配：期望 ${expected} 句，实际 ${actual} 句`,
        `句數不匹配：期望 ${expected} 句，實際 ${actual} 句`,
      );
    },
  ],
  [
    'pattern.breaksDiffer',
    (p, l10n) => {
      const lines = p.text('lines');
      return pickText(
        l10n,
        `句读与词谱不同：第 ${lines} 句按词谱的句读检测`,
        `句讀與詞譜不同：第 ${lines} 句按詞譜的句讀檢測`,
      );
    },
  ],
  [
    'pattern.charCountMismatch',
    (p, l10n) => {
      const expected = p.int('expected');
      const actual = p.int('actual');
      return pickText(
        l10n,
        `字数不匹配：期望 ${expected} 字，实际 ${actual} 字`,
        `字數不匹配：期望 ${expected} 字，實際 ${actual} 字`,
      );
    },
  ],
  [
    'pattern.totalCountMismatch',
    (p, l10n) => {
      const expected = p.int('expected');
      const actual = p.int('actual');
      return pickText(
        l10n,
        `总字数不匹配：期望 ${expected} 字，实际 ${actual} 字`,
        `總字數不匹配：期望 ${expected} 字，實際 ${actual} 字`,
      );
    },
  ],
  [
    'padding.featureDisabled',
    (_p, l10n) => pickText(l10n, '当前格律未声明衬字能力', '當前格律未聲明襯字能力'),
  ],
  ['padding.emptyContent', (_p, l10n) => pickText(l10n, '衬字内容为空', '襯字內容為空')],
  [
    'padding.sentenceOutOfRange',
    (_p, l10n) => pickText(l10n, '衬字位置无效：句子不存在', '襯字位置無效：句子不存在'),
  ],
  [
    'padding.wordOutOfRange',
    (_p, l10n) => pickText(l10n, '衬字位置无效：衬字只能加在正字前', '襯字位置無效：襯字只能加在正字前'),
  ],
  [
    'padding.notHintPosition',
    (p, l10n) => {
      const content = p.text('content');
      return pickText(
        l10n,
        `「${content}」位于非谱例提示衬字位，请自行斟酌音律节奏`,
        `「${content}」位於非譜例提示襯字位，請自行斟酌音律節奏`,
      );
    },
  ],
  [
    'constraint.duplicateChars',
    (p, l10n) => {
      const char = p.text('char');
      const count = p.int('count');
      const places = positionsText(p);
      return pickText(
        l10n,
        `「${char}」出现 ${count} 次：${places}`,
        `「${char}」出現 ${count} 次：${places}`,
      );
    },
  ],
  [
    'constraint.repeatPhrase.sourceShort',
    (p, l10n) => {
      const line = p.int('line');
      const length = p.int('length');
      return pickText(
        l10n,
        `${tagOr(p, '叠句')}源句不足：第 ${line} 句少于 ${length} 字`,
        `${tagOr(p, '疊句')}源句不足：第 ${line} 句少於 ${length} 字`,
      );
    },
  ],
  [
    'constraint.repeatPhrase.targetShort',
    (p, l10n) => {
      const line = p.int('line');
      const length = p.int('length');
      return pickText(
        l10n,
        `${tagOr(p, '叠句')}目标句不足：第 ${line} 句少于 ${length} 字`,
        `${tagOr(p, '疊句')}目標句不足：第 ${line} 句少於 ${length} 字`,
      );
    },
  ],
  [
    'constraint.repeatPhrase.mismatch',
    (p, l10n) => {
      const expected = p.text('expected');
      const actual = p.text('actual');
      return pickText(
        l10n,
        `${tagOr(p, '叠句')}应重复前句句尾「${expected}」，实际为「${actual}」`,
        `${tagOr(p, '疊句')}應重複前句句尾「${expected}」，實際為「${actual}」`,
      );
    },
  ],
  [
    'constraint.sameChars.mismatch',
    (p, l10n) => {
      const chars = p.text('chars');
      return pickText(l10n, `应为相同的字，实际为 ${chars}`, `應為相同的字，實際為 ${chars}`);
    },
  ],
  [
    'constraint.fixedText.mismatch',
    (p, l10n) => {
      const head = `第 ${p.int('line')} 句第 ${p.text('range')} 字${tagOr(p, '定字')}`;
      const expected = expectedTexts(p);
      const actual = p.text('actual');
      return (
        head +
        pickText(l10n, `要求为${expected}，实际为「${actual}」`, `要求為${expected}，實際為「${actual}」`)
      );
    },
  ],
  [
    'constraint.tone.numericMismatch',
    (p, l10n) => constraintTone(p, l10n, toneDescription(p.int('expected'), l10n)),
  ],
  ['constraint.tone.shouldPing', (p, l10n) => constraintTone(p, l10n, pickText(l10n, '平声', '平聲'))],
  ['constraint.tone.shouldZe', (p, l10n) => constraintTone(p, l10n, pickText(l10n, '仄声', '仄聲'))],
  [
    'variant.aojiuCoupletRemedy.twoChars',
    (p, l10n) => {
      const ao = `第${p.int('chuLine')}句第${p.int('aoPos1')}、${p.int('aoPos2')}字「${p.text('aoChars')}」拗`;
      const jiu = `第${p.int('duiLine')}句第${p.int('jiuPos')}字「${p.text('jiuChar')}」救`;
      return `${pickText(l10n, '大拗对句救', '大拗對句救')}：${ao}，${jiu}`;
    },
  ],
  [
    'variant.aojiuCoupletRemedy.singleChar',
    (p, l10n) => {
      const ao = `第${p.int('chuLine')}句第${p.int('aoPos')}字「${p.text('aoChar')}」拗`;
      const jiu = `第${p.int('duiLine')}句第${p.int('jiuPos')}字「${p.text('jiuChar')}」救`;
      return `${pickText(l10n, '大拗对句救', '大拗對句救')}：${ao}，${jiu}`;
    },
  ],
  [
    'variant.aojiuSelfRemedy.specialFormat',
    (p) =>
      `特定格式：第${p.int('aoPos')}字「${p.text('aoChar')}」拗，第${p.int('jiuPos')}字「${p.text('jiuChar')}」救`,
  ],
  [
    'variant.aojiuSelfRemedy.guPing',
    (p) =>
      `孤平自救：第${p.int('aoPos')}字「${p.text('aoChar')}」拗，第${p.int('jiuPos')}字「${p.text('jiuChar')}」救`,
  ],
  [
    'variant.aojiuHalfAoUnrescued',
    (p) =>
      `半拗：第${p.int('chuLine')}句第${p.int('aoPos')}字「${p.text('aoChar')}」半拗，未救（半拗可救可不救）`,
  ],
  [
    'variant.aojiuHalfAo',
    (p, l10n) => {
      const ao = `第${p.int('chuLine')}句第${p.int('aoPos')}字「${p.text('aoChar')}」半拗`;
      const jiu = `第${p.int('duiLine')}句第${p.int('jiuPos')}字「${p.text('jiuChar')}」救`;
      return `${pickText(l10n, '半拗对句救', '半拗對句救')}：${ao}，${jiu}`;
    },
  ],
  [
    'variant.linyun',
    (p, l10n) => {
      const first = `「${p.text('firstChar')}」(${rhymeNameInScript(p.text('firstRhyme'), l10n)}`;
      const second = `「${p.text('secondChar')}」(${rhymeNameInScript(p.text('secondRhyme'), l10n)}`;
      const secondLine = p.int('secondLine');
      return pickText(
        l10n,
        `${tagOr(p, '首句押邻韵')}：第1句${first}韵) 与第${secondLine}句${second}韵) 为邻韵`,
        `${tagOr(p, '首句押鄰韻')}：第1句${first}韻) 與第${secondLine}句${second}韻) 為鄰韻`,
      );
    },
  ],
  [
    'variant.regularVariant',
    (p, l10n) => {
      const line = p.int('line');
      const pattern = p.text('pattern');
      return pickText(
        l10n,
        `平仄变体：第 ${line} 句采用 ${pattern}`,
        `平仄變體：第 ${line} 句採用 ${pattern}`,
      );
    },
  ],
  [
    'variant.patternSplit',
    (p, l10n) => {
      const lines = `第 ${p.int('line1')}、${p.int('line2')} 句`;
      const split = `${p.int('alt1')}+${p.int('alt2')} 拆分`;
      return pickText(l10n, `句读变体：${lines}采用 ${split}`, `句讀變體：${lines}採用 ${split}`);
    },
  ],
]);

/** The text of a check finding in the interface script, built from its code and parameters. */
export const CheckMessageL10n = {
  /** Every code the texts know, in matching order. */
  codes: (): string[] => [...CODE_TEXTS.keys()],

  resolve(message: CheckMessage, l10n: AppLocalizations): string {
    const code = message.code;
    if (code === null) return message.message;
    const text = CODE_TEXTS.get(code);
    if (text === undefined) throw new StateError(`Unknown check message localization code: ${code}`);
    return text(new ParamReader(code, message.params), l10n);
  },

  toneDescription,
  symbolDescription,
} as const;
