import { frozenList } from '../../shared/utils/frozen-list';
import { JsonValueRecord, type RecordFields } from '../../shared/utils/value-record';
import type { CheckMessage } from './check-message';
import { ResultLevel } from './result-level';

export interface CheckResultFields {
  readonly level: ResultLevel;
  readonly messages: readonly CheckMessage[];
}

/** The outcome of checking a poem against a meter: the overall level and the findings in order. */
export class CheckResult extends JsonValueRecord {
  readonly level: ResultLevel;
  readonly messages: readonly CheckMessage[];

  constructor(fields: CheckResultFields) {
    super();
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

  protected get recordName(): string {
    return 'CheckResult';
  }

  protected recordFields(): RecordFields {
    return [
      ['level', this.level],
      ['messages', this.messages],
    ];
  }
}
