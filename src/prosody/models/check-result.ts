import type { JsonObject, JsonValue } from '../../shared/json';
import { deepEquals, deepHash, textForm } from '../../shared/utils/value-equality';
import type { CheckMessage } from './check-message';
import { frozenList } from './frozen-list';
import { ResultLevel } from './result-level';

export interface CheckResultFields {
  readonly level: ResultLevel;
  readonly messages: readonly CheckMessage[];
}

/** The outcome of checking a poem against a meter: the overall level and the findings in order. */
export class CheckResult {
  readonly level: ResultLevel;
  readonly messages: readonly CheckMessage[];

  constructor(fields: CheckResultFields) {
    this.level = fields.level;
    this.messages = frozenList(fields.messages);
  }

  get errors(): CheckMessage[] {
    return this.messages.filter((message) => message.level === ResultLevel.error);
  }

  /** Findings of level `warn` only; suggestions are not warnings. */
  get warnings(): CheckMessage[] {
    return this.messages.filter((message) => message.level === ResultLevel.warn);
  }

  get hasErrors(): boolean {
    return this.messages.some((message) => message.level === ResultLevel.error);
  }

  get hasWarnings(): boolean {
    return this.messages.some((message) => message.level === ResultLevel.warn);
  }

  /** No errors; warnings, suggestions and information do not spoil a poem. */
  get isPerfect(): boolean {
    return !this.hasErrors;
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['level', this.level.toJson()],
      ['messages', this.messages.map((message) => message.toJson())],
    ]);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CheckResult && other.level === this.level && deepEquals(other.messages, this.messages)
    );
  }

  hashCode(): number {
    return deepHash(this.level, this.messages);
  }

  toString(): string {
    return textForm('CheckResult', [
      ['level', this.level],
      ['messages', this.messages],
    ]);
  }
}
