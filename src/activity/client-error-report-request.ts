import { ArgumentError } from '../shared/exceptions';
import { deepHash, textForm } from '../shared/utils/value-equality';
import { isBlank } from './client-error-text';

/** The fields of a client error report, in the order they are written. */
export interface ClientErrorReportFields {
  readonly eventId: string;
  readonly occurredAt: string;
  readonly terminalInstallId: string;
  readonly terminalType: string;
  readonly platform: string;
  readonly appVersion: string;
  readonly releaseMode: string;
  readonly captureSource: string;
  readonly buildIdentifier: string;
  readonly uid?: string | undefined;
  readonly route?: string | undefined;
  readonly pageKey?: string | undefined;
  readonly lastAction?: string | undefined;
  readonly errorType: string;
  readonly errorMessage: string;
  readonly stackTrace?: string | undefined;
  readonly osName?: string | undefined;
  readonly osVersion?: string | undefined;
  /** JSON text of the environment object. */
  readonly environmentJson?: string | undefined;
  /** JSON text of the breadcrumb list. */
  readonly breadcrumbsJson?: string | undefined;
}

const FIELD_ORDER = [
  'eventId',
  'occurredAt',
  'terminalInstallId',
  'terminalType',
  'platform',
  'appVersion',
  'releaseMode',
  'captureSource',
  'buildIdentifier',
  'uid',
  'route',
  'pageKey',
  'lastAction',
  'errorType',
  'errorMessage',
  'stackTrace',
  'osName',
  'osVersion',
  'environmentJson',
  'breadcrumbsJson',
] as const satisfies ReadonlyArray<keyof ClientErrorReportFields>;

const WRITTEN_WHEN_BLANK = new Set<keyof ClientErrorReportFields>([
  'eventId',
  'occurredAt',
  'terminalInstallId',
  'terminalType',
  'platform',
  'appVersion',
  'releaseMode',
  'captureSource',
  'buildIdentifier',
  'errorType',
]);

/** One client error report as it is posted. */
export class ClientErrorReportRequest {
  readonly fields: Readonly<ClientErrorReportFields>;

  constructor(fields: ClientErrorReportFields) {
    if (isBlank(fields.errorMessage)) throw new ArgumentError('must not be blank', 'errorMessage');
    this.fields = Object.freeze({ ...fields });
    Object.freeze(this);
  }

  /** Keys in field order; optional fields that are blank are left out. */
  toJson(): Record<string, string> {
    const json: Record<string, string> = {};
    for (const key of FIELD_ORDER) {
      const value = this.fields[key];
      if (value === undefined) continue;
      if (WRITTEN_WHEN_BLANK.has(key) || !isBlank(value)) json[key] = value;
    }
    return json;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ClientErrorReportRequest &&
      FIELD_ORDER.every((key) => other.fields[key] === this.fields[key])
    );
  }

  hashCode(): number {
    return deepHash(...FIELD_ORDER.map((key) => this.fields[key]));
  }

  toString(): string {
    return textForm(
      'ClientErrorReportRequest',
      FIELD_ORDER.map((key) => [key, this.fields[key]] as const),
    );
  }
}
