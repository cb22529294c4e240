import { frozenList } from '../../shared/utils/frozen-list';
import { JsonValueRecord, type RecordFields, type RecordInit } from '../../shared/utils/value-record';
import type { CheckPosition } from './check-position';
import type { ResultLevel } from './result-level';

export type CheckMessageFields = RecordInit<CheckMessage, 'extra' | 'code'>;

/**
 * A map of its own for the record. A check makes a few findings for every undecided character, and
 * the Map constructor, which accepts any iterable, copies a map markedly slower than this loop.
 */
function copied<K, V>(map: ReadonlyMap<K, V>): Map<K, V> {
  const copy = new Map<K, V>();
  for (const [key, value] of map) copy.set(key, value);
  return copy;
}

/** One finding of a check. */
export class CheckMessage extends JsonValueRecord {
  readonly level: ResultLevel;
  /** The validator's own Chinese description of the finding. */
  readonly message: string;
  readonly checkerName: string;
  /** Empty when the finding concerns the poem or a line as a whole. */
  readonly positions: readonly CheckPosition[];
  readonly extra: ReadonlyMap<string, unknown> | null;
  /** The code that screens turn, with `params`, into a localised text. */
  readonly code: string | null;
  readonly params: ReadonlyMap<string, unknown>;

  constructor(fields: CheckMessageFields) {
    super();
    this.level = fields.level;
    this.message = fields.message;
    this.checkerName = fields.checkerName;
    this.positions = frozenList(fields.positions);
    this.extra = fields.extra ? copied(fields.extra) : null;
    this.code = fields.code ?? null;
    this.params = copied(fields.params);
  }

  protected get recordName(): string {
    return 'CheckMessage';
  }

  protected recordFields(): RecordFields {
    return [
      ['level', this.level],
      ['message', this.message],
      ['checkerName', this.checkerName],
      ['positions', this.positions],
      ['extra', this.extra],
      ['code', this.code],
      ['params', this.params],
    ];
  }
}
