import type { Meter } from '../../prosody/core/models/meter';
import { matchToneSymbol, ToneSymbolMatch } from '../../prosody/core/validation/tone-symbols';
import {
  type AojiuCoupletForm,
  type AojiuFormName,
  type AojiuLineForm,
  AojiuVariantHandler,
} from '../../prosody/core/validation/variants';
import type { Sentence } from '../../prosody/models/sentence';
import { frozenList } from '../../shared/utils/frozen-list';
import { type RecordFields, ValueRecord } from '../../shared/utils/value-record';

/** One tone pattern a line may follow: its own, a regular variant (with its note) or a 拗救 form. */
export class LinePatternRow extends ValueRecord {
  readonly pattern: readonly string[];

  constructor(
    pattern: readonly string[],
    readonly note: string | null = null,
    readonly formName: AojiuFormName | null = null,
  ) {
    super();
    this.pattern = frozenList(pattern);
  }

  protected get recordName(): string {
    return 'LinePatternRow';
  }

  protected recordFields(): RecordFields {
    return [
      ['pattern', this.pattern],
      ['note', this.note],
      ['formName', this.formName],
    ];
  }
}

/** The patterns offered for a line, and the first one the written line fits (-1 for none). */
export class LinePatternRows extends ValueRecord {
  static readonly none = new LinePatternRows([], -1);

  readonly rows: readonly LinePatternRow[];

  constructor(
    rows: readonly LinePatternRow[],
    readonly matchedIndex: number,
  ) {
    super();
    this.rows = frozenList(rows);
  }

  protected get recordName(): string {
    return 'LinePatternRows';
  }

  protected recordFields(): RecordFields {
    return [
      ['rows', this.rows],
      ['matchedIndex', this.matchedIndex],
    ];
  }
}

/**
 * A sentence fits a pattern of its length unless a settled tone is an error against its symbol;
 * characters with several readings (0) or none in the rhyme book (-1) fit any symbol.
 */
function matches(pattern: readonly string[], sentence: Sentence | undefined): boolean {
  if (!sentence || sentence.words.length !== pattern.length) return false;
  return sentence.words.every(
    (word, i) => word.tone <= 0 || matchToneSymbol(pattern[i]!, word.tone) !== ToneSymbolMatch.error,
  );
}

function row(form: AojiuLineForm): LinePatternRow {
  return new LinePatternRow(form.pattern, null, form.name);
}

function withoutDuplicates(rows: readonly LinePatternRow[]): LinePatternRow[] {
  return rows.filter((candidate, i) => rows.findIndex((earlier) => earlier.equals(candidate)) === i);
}

/**
 * The tone patterns the meter allows for line `lineIndex` of the whole poem. A couplet's second line
 * is offered what answers its first line as written: the regular pattern when the first line is
 * regular, the matching remedies when it took an alternative form, and every form when it fits none
 * or is not written yet.
 */
export function buildLinePatternRows(
  meter: Meter,
  lineIndex: number,
  sentences: readonly Sentence[],
): LinePatternRows {
  let before = 0;
  let stanzaIndex = -1;
  for (const [i, candidate] of meter.stanzas.entries()) {
    if (lineIndex >= before && lineIndex < before + candidate.lines.length) {
      stanzaIndex = i;
      break;
    }
    before += candidate.lines.length;
  }
  const stanza = meter.stanzas[stanzaIndex];
  if (!stanza) return LinePatternRows.none;
  const k = lineIndex - before;
  const line = stanza.lines[k]!;

  const regularRows = [
    new LinePatternRow(line.regular),
    ...meter.variants.regularVariants
      .filter(
        (rule) =>
          rule.stanza === stanzaIndex && rule.line === k && rule.regular.length === line.regular.length,
      )
      .map((rule) => new LinePatternRow(rule.regular, rule.note)),
  ];

  const first = k - (k % 2);
  const upper = stanza.lines[first];
  const lower = stanza.lines[first + 1];
  const aojiu = meter.variants.aojiu;
  const forms: AojiuCoupletForm[] =
    aojiu && upper && lower ? AojiuVariantHandler.coupletForms(upper.regular, lower.regular, aojiu) : [];

  let rows: LinePatternRow[];
  if (k % 2 === 0) {
    rows = [...regularRows, ...forms.map((form) => row(form.upper))];
  } else if (forms.length > 0) {
    const previous = sentences[lineIndex - 1];
    const fitsRegular = matches(upper!.regular, previous);
    const matching = forms.filter((form) => matches(form.upper.pattern, previous));
    rows = [
      ...(fitsRegular || matching.length === 0 ? regularRows : []),
      ...matching.map((form) => row(form.lower)),
      ...(matching.length === 0 && !fitsRegular ? forms.map((form) => row(form.lower)) : []),
    ];
  } else {
    rows = regularRows;
  }

  const kept = withoutDuplicates(rows);
  const written = sentences[lineIndex];
  return new LinePatternRows(
    kept,
    written ? kept.findIndex((candidate) => matches(candidate.pattern, written)) : -1,
  );
}
