import { asJsonMap, type JsonObject, objectList, requireStringList } from '../../../../shared/json';
import { frozenList } from '../../../../shared/utils/frozen-list';
import {
  fieldsToJson,
  type RecordFields,
  type RecordInit,
  ValueRecord,
} from '../../../../shared/utils/value-record';
import { LineConstraints } from './line-constraints';
import { LineSyntax } from './line-syntax';
import { normalizeLineJson } from './normalize-line-json';
import { Rhyme } from './rhyme';
import { RhymeType } from './rhyme-type';

/** One line of verse: a tone symbol per character, its rhyme slots, syntax and rules. */
export class Line extends ValueRecord {
  /** One tone symbol per character; its size is the line's character count. */
  readonly regular: readonly string[];
  readonly rhymes: readonly Rhyme[];
  readonly syntax: LineSyntax;
  readonly constraints: LineConstraints;

  constructor(fields: RecordInit<Line, 'rhymes' | 'syntax' | 'constraints'>) {
    super();
    this.regular = frozenList(fields.regular);
    this.rhymes = frozenList(fields.rhymes ?? []);
    this.syntax = fields.syntax ?? LineSyntax.empty;
    this.constraints = fields.constraints ?? LineConstraints.empty;
  }

  /** Reads a line after normalising its rhyme slots. */
  static fromJson(obj: JsonObject): Line {
    const line = normalizeLineJson(obj);
    return new Line({
      regular: requireStringList(line, 'regular'),
      rhymes: objectList(line, 'rhyme', Rhyme.fromJson),
      syntax: LineSyntax.fromJson(asJsonMap(line.get('syntax'))),
      constraints: LineConstraints.fromJson(asJsonMap(line.get('constraints'))),
    });
  }

  toJson(): JsonObject {
    return fieldsToJson(this.recordFields(), { rhymes: 'rhyme' });
  }

  requiredRhymes(): Rhyme[] {
    return this.rhymes.filter((rhyme) => rhyme.type === RhymeType.requiredRhyme);
  }

  primaryRequiredRhyme(): Rhyme | null {
    return this.requiredRhymes()[0] ?? null;
  }

  hasRequiredRhyme(): boolean {
    return this.primaryRequiredRhyme() !== null;
  }

  /** Every slot, required or optional, that falls on the character at `charIndex`. */
  visibleRhymesAt(charIndex: number): Rhyme[] {
    return this.rhymes.filter((rhyme) => rhyme.effectivePositions(this.regular.length).includes(charIndex));
  }

  protected get recordName(): string {
    return 'Line';
  }

  protected recordFields(): RecordFields {
    return [
      ['regular', this.regular],
      ['rhymes', this.rhymes],
      ['syntax', this.syntax],
      ['constraints', this.constraints],
    ];
  }
}
