import { frozenList } from '../../shared/utils/frozen-list';
import { type RecordFields, type RecordInit, ValueRecord } from '../../shared/utils/value-record';
import type { RuleToneDisplay } from '../rule-display';
import type { MeterExampleSlotKind } from './meter-example-slot-kind';
import { type MeterExampleParallelRole, MeterExampleToneSemantic } from './meter-example-tone-semantic';

const LINE_SEPARATOR = '\n';
const STANZA_SEPARATOR = '\n\n';

/** One slot of an example line: a character, padding characters, a pause mark or the end punctuation. */
export class MeterExampleSlotData extends ValueRecord {
  readonly text: string;
  readonly kind: MeterExampleSlotKind;
  /** `rhyme`, `leadingWord` or `normal` for characters; `normal` for every other slot. */
  readonly semantic: MeterExampleToneSemantic;
  readonly parallelRole: MeterExampleParallelRole | null;
  /** The tone mark of a character; none for other slots. */
  readonly toneDisplay: RuleToneDisplay | null;
  /** Group of the rhyme slot at this character, from 0; only on rhyme characters. */
  readonly rhymeGroup: number | null;
  /** Line index over all lines of the example; none for punctuation. */
  readonly sentenceIndex: number | null;
  /**
   * Character index within the line, padding not counted: a padding slot carries the index of the
   * character it stands before, a pause the one it follows; none for punctuation.
   */
  readonly wordIndex: number | null;
  readonly isPadding: boolean;
  /** The character is a leading-word position, even when it shows as a rhyme. */
  readonly isLeadingWord: boolean;

  constructor(
    fields: RecordInit<
      MeterExampleSlotData,
      | 'semantic'
      | 'parallelRole'
      | 'toneDisplay'
      | 'rhymeGroup'
      | 'sentenceIndex'
      | 'wordIndex'
      | 'isPadding'
      | 'isLeadingWord'
    >,
  ) {
    super();
    this.text = fields.text;
    this.kind = fields.kind;
    this.semantic = fields.semantic ?? MeterExampleToneSemantic.normal;
    this.parallelRole = fields.parallelRole ?? null;
    this.toneDisplay = fields.toneDisplay ?? null;
    this.rhymeGroup = fields.rhymeGroup ?? null;
    this.sentenceIndex = fields.sentenceIndex ?? null;
    this.wordIndex = fields.wordIndex ?? null;
    this.isPadding = fields.isPadding ?? false;
    this.isLeadingWord = fields.isLeadingWord ?? false;
  }

  protected get recordName(): string {
    return 'MeterExampleSlotData';
  }

  protected recordFields(): RecordFields {
    return [
      ['text', this.text],
      ['kind', this.kind],
      ['semantic', this.semantic],
      ['parallelRole', this.parallelRole],
      ['toneDisplay', this.toneDisplay],
      ['rhymeGroup', this.rhymeGroup],
      ['sentenceIndex', this.sentenceIndex],
      ['wordIndex', this.wordIndex],
      ['isPadding', this.isPadding],
      ['isLeadingWord', this.isLeadingWord],
    ];
  }
}

export class MeterExampleLineData extends ValueRecord {
  /** In reading order. */
  readonly slots: readonly MeterExampleSlotData[];

  constructor(fields: RecordInit<MeterExampleLineData>) {
    super();
    this.slots = frozenList(fields.slots);
  }

  /** Characters, pause marks and punctuation as read; padding characters are left out. */
  toPlainText(): string {
    return this.slots
      .filter((slot) => !slot.isPadding)
      .map((slot) => slot.text)
      .join('');
  }

  protected get recordName(): string {
    return 'MeterExampleLineData';
  }

  protected recordFields(): RecordFields {
    return [['slots', this.slots]];
  }
}

export class MeterExampleStanzaData extends ValueRecord {
  readonly lines: readonly MeterExampleLineData[];

  constructor(fields: RecordInit<MeterExampleStanzaData>) {
    super();
    this.lines = frozenList(fields.lines);
  }

  protected get recordName(): string {
    return 'MeterExampleStanzaData';
  }

  protected recordFields(): RecordFields {
    return [['lines', this.lines]];
  }
}

/** A meter's example poem laid out slot by slot with what the meter asks of each character. */
export class MeterExampleViewData extends ValueRecord {
  readonly title: string;
  readonly byline: string;
  readonly stanzas: readonly MeterExampleStanzaData[];

  constructor(fields: RecordInit<MeterExampleViewData>) {
    super();
    this.title = fields.title;
    this.byline = fields.byline;
    this.stanzas = frozenList(fields.stanzas);
  }

  /** The example as text, lines on their own rows and a blank row between stanzas; no title or byline. */
  toPlainText(): string {
    return this.stanzas
      .map((stanza) => stanza.lines.map((line) => line.toPlainText()).join(LINE_SEPARATOR))
      .join(STANZA_SEPARATOR);
  }

  protected get recordName(): string {
    return 'MeterExampleViewData';
  }

  protected recordFields(): RecordFields {
    return [
      ['title', this.title],
      ['byline', this.byline],
      ['stanzas', this.stanzas],
    ];
  }
}
