/*
 * Walks the poem's paddings and reports through a shared support object, with one level for all
 * messages of a run. That level comes from the meter's padding constraint and is parsed once,
 * before the first message. Each padding then passes content, sentence, word and hint checks in
 * that order, and the first one that fails gives its single message.
 */
import { CheckPosition, type Padding, type ResultLevel } from '../../models';
import type { CheckContext } from '../check-context';
import { NO_CHAR } from '../check-positions';
import { ConstraintHandlerSupport } from '../constraints';
import type { Line } from '../models/meter';
import type { Validator } from '../validator';

const NAME = 'PaddingValidator';
/**
 * Stands in for a constraint or level that is absent; an empty level text still goes to the parser
 * as it is.
 */
const DEFAULT_LEVEL_TEXT = 'INFO';

/**
 * Checks the poem's padding characters: that the meter admits padding, that each has content and
 * stands before a character of an existing sentence, and whether the meter hints padding there.
 */
export class PaddingValidator implements Validator {
  readonly name = NAME;
  private readonly support = new ConstraintHandlerSupport(NAME);

  check(context: CheckContext): void {
    const { paddings } = context.poem;
    if (paddings.length === 0) return;
    const { meter } = context;
    const level = this.support.parseLevel(meter.constraints.padding?.level ?? DEFAULT_LEVEL_TEXT);
    // There is no return after this message: the paddings are checked one by one even if the meter
    // does not declare the feature.
    if (!meter.features.padding) {
      this.support.addMessage(
        context,
        level,
        '当前格律未声明衬字能力',
        'padding.featureDisabled',
        [],
        new Map(),
        new Map([['reason', 'paddingFeatureDisabled']]),
      );
    }
    // Flattening the stanzas puts the lines in one sequence, so a sentence index of the poem also
    // finds its meter line.
    const lines = meter.stanzas.flatMap((stanza) => stanza.lines);
    for (const padding of paddings) this.checkPadding(context, lines, padding, level);
  }

  private checkPadding(
    context: CheckContext,
    lines: readonly Line[],
    padding: Padding,
    level: ResultLevel,
  ): void {
    const { sentenceIndex, wordIndex } = padding;
    // The trimmed text is used for the blank test, the position's character and the message alike.
    const content = padding.content.trim();
    const positions = [
      new CheckPosition({ sentenceIndex, wordIndex, char: content === '' ? NO_CHAR : content }),
    ];
    const report = (
      message: string,
      code: string,
      reason: string,
      params: ReadonlyMap<string, unknown> = new Map(),
    ) =>
      this.support.addMessage(
        context,
        level,
        message,
        code,
        positions,
        params,
        new Map([['reason', reason]]),
      );

    if (content === '') {
      report('衬字内容为空', 'padding.emptyContent', 'emptyContent');
      return;
    }
    const sentence = sentenceIndex >= 0 ? context.poem.sentences[sentenceIndex] : undefined;
    if (!sentence) {
      report('衬字位置无效：句子不存在', 'padding.sentenceOutOfRange', 'sentenceOutOfRange');
      return;
    }
    // An index equal to the length is refused too, since no character follows it: three characters
    // admit 0 to 2.
    if (wordIndex < 0 || wordIndex >= sentence.words.length) {
      report('衬字位置无效：衬字只能加在正字前', 'padding.wordOutOfRange', 'wordOutOfRange');
      return;
    }
    // A sentence beyond the meter's last line has no hints to compare with, so its padding passes
    // silently.
    const line = lines[sentenceIndex];
    // The word index is known to be non-negative here, so a plain look-up among the hints will do.
    if (!line || line.syntax.paddingHints.includes(wordIndex)) return;
    report(
      `「${content}」位于非谱例提示衬字位，请自行斟酌音律节奏`,
      'padding.notHintPosition',
      'notPaddingHint',
      new Map([['content', content]]),
    );
  }
}
