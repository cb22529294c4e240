import { deepEquals, deepHash } from '../utils/value-equality';

export type DiagnosticBreadcrumbCategory = 'ui_action' | 'network_error';

export interface DiagnosticBreadcrumbJson {
  category: string;
  message: string;
  occurredAt: string;
  data?: Record<string, string>;
}

/** One remembered step of what the user did or what failed, attached to error reports. */
export class DiagnosticBreadcrumb {
  readonly category: DiagnosticBreadcrumbCategory;
  readonly message: string;
  /** UTC, ISO 8601 with milliseconds ("2024-05-01T08:30:00.000Z"); sorts chronologically as text. */
  readonly occurredAt: string;
  readonly data: ReadonlyMap<string, string>;

  constructor(
    category: DiagnosticBreadcrumbCategory,
    message: string,
    occurredAt: string,
    data: ReadonlyMap<string, string> = new Map(),
  ) {
    this.category = category;
    this.message = message;
    this.occurredAt = occurredAt;
    // Its own copy, so later changes to the caller's map never alter a stored breadcrumb.
    this.data = new Map(data);
    Object.freeze(this);
  }

  toJson(): DiagnosticBreadcrumbJson {
    const json: DiagnosticBreadcrumbJson = {
      category: this.category,
      message: this.message,
      occurredAt: this.occurredAt,
    };
    if (this.data.size > 0) json.data = Object.fromEntries(this.data);
    return json;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DiagnosticBreadcrumb &&
      other.category === this.category &&
      other.message === this.message &&
      other.occurredAt === this.occurredAt &&
      deepEquals(other.data, this.data)
    );
  }

  hashCode(): number {
    return deepHash(this.category, this.message, this.occurredAt, this.data);
  }
}
