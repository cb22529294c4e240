import type { Line, Meter } from '../../prosody/core/models/meter';
import type { Padding } from '../../prosody/models/padding';
import type { Sentence } from '../../prosody/models/sentence';
import { frozenList } from '../../shared/utils/frozen-list';
import { type RecordFields, ValueRecord } from '../../shared/utils/value-record';
import type { PoemDraft } from '../providers/poem-draft';

/** What the composer body lays out: the draft's visible fields and its expanded meter. */
export class PoemCreationContentState extends ValueRecord {
  readonly notes: readonly string[];
  readonly sentences: readonly Sentence[];
  readonly paddings: readonly Padding[];

  constructor(
    readonly title: string,
    readonly byline: string,
    readonly preface: string,
    notes: readonly string[],
    sentences: readonly Sentence[],
    readonly meter: Meter | null,
    readonly script: string,
    readonly rhymeBook: string,
    paddings: readonly Padding[],
  ) {
    super();
    this.notes = frozenList(notes);
    this.sentences = frozenList(sentences);
    this.paddings = frozenList(paddings);
  }

  static fromDraft({ poem, meter }: PoemDraft): PoemCreationContentState {
    return new PoemCreationContentState(
      poem.title,
      poem.byline,
      poem.preface,
      poem.notes,
      poem.sentences,
      meter,
      poem.script,
      poem.rhymeBook,
      poem.paddings,
    );
  }

  /** The meter's lines of all stanzas, in order. */
  get ruleLines(): Line[] {
    return this.meter?.stanzas.flatMap((stanza) => stanza.lines) ?? [];
  }

  /** Indexes of the lines after which a stanza ends (the last stanza's end is not a break). */
  get stanzaBreaks(): Set<number> {
    const breaks = new Set<number>();
    let total = 0;
    for (const stanza of this.meter?.stanzas.slice(0, -1) ?? []) {
      total += stanza.lines.length;
      breaks.add(total - 1);
    }
    return breaks;
  }

  protected get recordName(): string {
    return 'PoemCreationContentState';
  }

  protected recordFields(): RecordFields {
    return [
      ['title', this.title],
      ['byline', this.byline],
      ['preface', this.preface],
      ['notes', this.notes],
      ['sentences', this.sentences],
      ['meter', this.meter],
      ['script', this.script],
      ['rhymeBook', this.rhymeBook],
      ['paddings', this.paddings],
    ];
  }
}

/** Which rhyme book and script the same-rhyme views look up, for which poem. */
export class CreationRhymeContext extends ValueRecord {
  constructor(
    /** The draft's rhyme-book code in lower case. */
    readonly book: string,
    readonly poemId: string,
    readonly script: string,
  ) {
    super();
  }

  static fromDraft({ poem }: PoemDraft): CreationRhymeContext {
    return new CreationRhymeContext(poem.rhymeBook.toLowerCase(), poem.poemID, poem.script);
  }

  protected get recordName(): string {
    return 'CreationRhymeContext';
  }

  protected recordFields(): RecordFields {
    return [
      ['book', this.book],
      ['poemId', this.poemId],
      ['script', this.script],
    ];
  }
}

/** Whether the composer page shows its loading view, its error view or the draft. */
export class PoemCreationStatus extends ValueRecord {
  constructor(
    readonly isLoading: boolean,
    readonly hasError: boolean,
    readonly hasDraft: boolean,
    readonly error: unknown,
    readonly meterName: string,
  ) {
    super();
  }

  protected get recordName(): string {
    return 'PoemCreationStatus';
  }

  protected recordFields(): RecordFields {
    return [
      ['isLoading', this.isLoading],
      ['hasError', this.hasError],
      ['hasDraft', this.hasDraft],
      ['error', this.error],
      ['meterName', this.meterName],
    ];
  }
}

/** What the title attributes sheet shows of the stored record. */
export class AttributeSheetState extends ValueRecord {
  constructor(
    /** Empty without a record or a folder. */
    readonly folder: string,
    readonly createDate: Date | null,
    readonly isReferenceSession: boolean,
  ) {
    super();
  }

  static fromDraft({ source, isReferenceSession }: PoemDraft): AttributeSheetState {
    return new AttributeSheetState(source?.folder ?? '', source?.createDate ?? null, isReferenceSession);
  }

  protected get recordName(): string {
    return 'AttributeSheetState';
  }

  protected recordFields(): RecordFields {
    return [
      ['folder', this.folder],
      ['createDate', this.createDate],
      ['isReferenceSession', this.isReferenceSession],
    ];
  }
}
