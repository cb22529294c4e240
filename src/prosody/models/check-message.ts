import { type JsonObject, type JsonValue, toJsonValue } from '../../shared/json';
import { deepEquals, deepHash, textForm } from '../../shared/utils/value-equality';
import type { CheckPosition } from './check-position';
import { frozenList } from './frozen-list';
import type { ResultLevel } from './result-level';

export interface CheckMessageFields {
  readonly level: ResultLevel;
  /** The validator's own Chinese description of the finding. */
  readonly message: string;
  readonly checkerName: string;
  /** Empty when the finding concerns the poem or a line as a whole. */
  readonly positions: readonly CheckPosition[];
  readonly extra?: ReadonlyMap<string, unknown> | null;
  /** The code that screens turn, with `params`, into a localised text. */
  readonly code?: string | null;
  readonly params: ReadonlyMap<string, unknown>;
}

/** One finding of a check. */
export class CheckMessage {
  readonly level: ResultLevel;
  readonly message: string;
  readonly checkerName: string;
  readonly positions: readonly CheckPosition[];
  readonly extra: ReadonlyMap<string, unknown> | null;
  readonly code: string | null;
  readonly params: ReadonlyMap<string, unknown>;

  constructor(fields: CheckMessageFields) {
    this.level = fields.level;
    this.message = fields.message;
    this.checkerName = fields.checkerName;
    this.positions = frozenList(fields.positions);
    this.extra = fields.extra ? new Map(fields.extra) : null;
    this.code = fields.code ?? null;
    this.params = new Map(fields.params);
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['level', this.level.toJson()],
      ['message', this.message],
      ['checkerName', this.checkerName],
      ['positions', this.positions.map((position) => position.toJson())],
      ['extra', this.extra ? toJsonValue(this.extra) : null],
      ['code', this.code],
      ['params', toJsonValue(this.params)],
    ]);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof CheckMessage)) return false;
    const theirs = other.fieldValues();
    return this.fieldValues().every((value, i) => deepEquals(value, theirs[i]));
  }

  hashCode(): number {
    return deepHash(...this.fieldValues());
  }

  toString(): string {
    return textForm('CheckMessage', [
      ['level', this.level],
      ['message', this.message],
      ['checkerName', this.checkerName],
      ['positions', this.positions],
      ['extra', this.extra],
      ['code', this.code],
      ['params', this.params],
    ]);
  }

  private fieldValues(): unknown[] {
    return [this.level, this.message, this.checkerName, this.positions, this.extra, this.code, this.params];
  }
}
