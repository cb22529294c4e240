import { FormatError } from '../../shared/exceptions';
import {
  JsonNumber,
  type JsonObject,
  type JsonValue,
  optionalString,
  requireString,
} from '../../shared/json';
import { type RecordFields, type RecordInit, ValueRecord } from '../../shared/utils/value-record';
import type { PoemHistoryEntity } from '../db/tables/poem-history-entity';
import { PoemHistoryKind } from './poem-history-kind';

export type PoemHistoryFields = RecordInit<PoemHistory>;

function integerAt(json: JsonObject, key: string, required: boolean): number | null {
  const value = json.get(key);
  if (!required && (value === undefined || value === null)) return null;
  if (value instanceof JsonNumber && value.isInteger) return value.value;
  throw new FormatError(`"${key}" must be an integer${required ? '' : ' or null'}`);
}

/** One saved version of a poem. */
export class PoemHistory extends ValueRecord {
  /** None before the row exists. */
  readonly id: number | null;
  /** Milliseconds since the epoch. */
  readonly timestamp: number;
  readonly content: string;
  readonly title: string | null;
  readonly jsonData: string | null;
  readonly kind: PoemHistoryKind;

  constructor(fields: PoemHistoryFields) {
    super();
    this.id = fields.id;
    this.timestamp = fields.timestamp;
    this.content = fields.content;
    this.title = fields.title;
    this.jsonData = fields.jsonData;
    this.kind = fields.kind;
  }

  static fromEntity(entity: PoemHistoryEntity): PoemHistory {
    return new PoemHistory({
      id: entity.id,
      timestamp: entity.timestamp,
      content: entity.content,
      title: entity.title,
      jsonData: entity.jsonData,
      kind: PoemHistoryKind.fromStorage(entity.kind),
    });
  }

  /** Reads a version kept inside an older poem snapshot; a value of the wrong kind fails. */
  static fromJson(json: JsonObject): PoemHistory {
    return new PoemHistory({
      id: integerAt(json, 'id', false),
      timestamp: integerAt(json, 'timestamp', true) as number,
      content: requireString(json, 'content'),
      title: optionalString(json, 'title'),
      jsonData: optionalString(json, 'jsonData'),
      kind: PoemHistoryKind.fromStorage(optionalString(json, 'kind')),
    });
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['id', this.id === null ? null : JsonNumber.of(this.id)],
      ['timestamp', JsonNumber.of(this.timestamp)],
      ['content', this.content],
      ['title', this.title],
      ['jsonData', this.jsonData],
      ['kind', this.kind],
    ]);
  }

  /** The same version with another kind (the app only turns versions into `manual`). */
  copyWith(changes: { readonly kind: PoemHistoryKind }): PoemHistory {
    return new PoemHistory({ ...this.#data(), kind: changes.kind });
  }

  protected get recordName(): string {
    return 'PoemHistory';
  }

  protected recordFields(): RecordFields {
    return Object.entries(this.#data());
  }

  #data(): PoemHistoryFields {
    return {
      id: this.id,
      timestamp: this.timestamp,
      content: this.content,
      title: this.title,
      jsonData: this.jsonData,
      kind: this.kind,
    };
  }
}
