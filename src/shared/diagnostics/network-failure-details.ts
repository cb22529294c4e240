/** The kinds of transport failure of the shared HTTP client, by the names that reports carry. */
export type TransportFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** What a network breadcrumb reads of a transport failure; the HTTP client's failure type provides it. */
export interface NetworkFailureDetails {
  readonly kind: TransportFailureKind;
  /** The request's method as sent. */
  readonly method: string;
  /** The request's full address: base URL, path and query parameters. */
  readonly url: string;
  /** The reply's HTTP status, when the failure carries a reply. */
  readonly statusCode?: number | undefined;
  readonly message?: string | undefined;
  /** The underlying failure, whose text stands in for a missing message. */
  readonly cause?: unknown;
}
