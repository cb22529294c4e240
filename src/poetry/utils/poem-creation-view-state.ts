import { FormBreaks } from '../../prosody/core/form-breaks';
import type { Line, Meter } from '../../prosody/core/models/meter';
import type { Padding } from '../../prosody/models/padding';
import type { Sentence } from '../../prosody/models/sentence';
import { frozenList } from '../../shared/utils/frozen-list';
import { type RecordFields, ValueRecord } from '../../shared/utils/value-record';
import { LocalPoemSnapshotParser, type PoemModel } from '../models';
import type { PoemDraft } from '../providers/poem-draft';
import { storedSentenceMarks } from './stored-sentence-marks';

const NO_MARKS: readonly (string | null)[] = Object.freeze([]);
const marksBySource = new WeakMap<PoemModel, readonly (string | null)[]>();

/**
 * The marks of the stored text, for a poem whose meter is not expanded yet (its package still on its
 * way, or not on this phone): they stand for the meter's marks until it is there.
 */
function marksAwaitingMeter({ poem, meter, source }: PoemDraft): readonly (string | null)[] {
  if (meter !== null || poem.meterID === '' || source === null || source.jsonData === null) return NO_MARKS;
  let marks = marksBySource.get(source);
  if (marks === undefined) {
    marks = Object.freeze(storedSentenceMarks(LocalPoemSnapshotParser.parse(source).poem, source.content));
    marksBySource.set(source, marks);
  }
  return marks;
}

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
    /** By sentence: the stored text's mark while the meter is missing, else none. */
    readonly storedMarks: readonly (string | null)[] = NO_MARKS,
  ) {
    super();
    this.notes = frozenList(notes);
    this.sentences = frozenList(sentences);
    this.paddings = frozenList(paddings);
  }

  static fromDraft(draft: PoemDraft): PoemCreationContentState {
    const { poem, meter } = draft;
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
      marksAwaitingMeter(draft),
    );
  }

  #rows: readonly ComposerRow[] | null = null;

  /**
   * The composer's rows: one per typed sentence, each with the form's marks at its characters' places
   * (`FormBreaks`), then one per line of the form the text has not reached. A variable form follows
   * the text line by line.
   */
  get rows(): readonly ComposerRow[] {
    this.#rows ??= composerRows(this.meter, this.sentences);
    return this.#rows;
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
      ['storedMarks', this.storedMarks],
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

/** One row of the composer. */
export interface ComposerRow {
  /** The sentence the row shows and edits: a typed one, or one past the text. */
  readonly index: number;
  readonly ruleLine: Line | null;
  /** The form's line whose written variants the row offers: only where the rows are the form's lines. */
  readonly patternLine: number | null;
  /** A stanza of the form, not the last, ends with this row. */
  readonly endsStanza: boolean;
  /**
   * The poet typed a blank line after this row, before another, where the form has no stanza end: the
   * form's stanzas stand, and the row says so.
   */
  readonly blankLineMoved: boolean;
}

/** Whether the typed sentence at `index` has a blank line after it that the form does not end a stanza at. */
function blankLineMoved(sentences: readonly Sentence[], index: number, endsStanza: boolean): boolean {
  return !endsStanza && index < sentences.length - 1 && (sentences[index]?.blankLineAfter ?? false);
}

function composerRows(meter: Meter | null, sentences: readonly Sentence[]): ComposerRow[] {
  const lines = meter?.stanzas.flatMap((stanza) => stanza.lines) ?? [];
  const stanzaEnds = new Set<number>();
  let total = 0;
  for (const stanza of meter?.stanzas.slice(0, -1) ?? []) {
    total += stanza.lines.length;
    stanzaEnds.add(total - 1);
  }
  const fixed = FormBreaks.linesOf(meter);
  const breaks =
    fixed === null
      ? null
      : FormBreaks.of(
          fixed,
          sentences.map((sentence) => sentence.words.length),
        );
  if (breaks === null || breaks.sameBreaks) {
    return Array.from({ length: Math.max(sentences.length, lines.length) }, (_, index) => ({
      index,
      // A typed sentence longer than its line has the line's places at its own characters.
      ruleLine: (index < sentences.length ? breaks?.ruleOf(index) : undefined) ?? lines[index] ?? null,
      patternLine: meter === null ? null : index,
      endsStanza: stanzaEnds.has(index),
      // Without a form the poem has no stanzas to keep instead.
      blankLineMoved: meter !== null && blankLineMoved(sentences, index, stanzaEnds.has(index)),
    }));
  }
  const typedEnds = breaks.sentencesEnding(stanzaEnds);
  const typed = sentences.map((_, index) => {
    const endsStanza = typedEnds.has(index) && index < sentences.length - 1;
    return {
      index,
      ruleLine: breaks.ruleOf(index),
      patternLine: null,
      endsStanza,
      blankLineMoved: blankLineMoved(sentences, index, endsStanza),
    };
  });
  const unreached = breaks.unreachedLines.map((line, k) => ({
    index: sentences.length + k,
    ruleLine: lines[line] ?? null,
    patternLine: null,
    endsStanza: stanzaEnds.has(line),
    blankLineMoved: false,
  }));
  return [...typed, ...unreached];
}
