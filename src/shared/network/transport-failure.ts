import type { NetworkFailureDetails, TransportFailureKind } from '../diagnostics';
import type { HttpRequest, HttpResponse } from './http-request';

export interface TransportFailureOptions {
  readonly response?: HttpResponse | undefined;
  readonly cause?: unknown;
  /** What the error steps made of the failure; `throwAsAppException` throws it. */
  readonly error?: unknown;
}

/**
 * A request that did not produce an accepted reply: a time-out, a connection or certificate failure,
 * a rejected HTTP status or a cancellation. The message never carries the address, whose query may
 * hold private values; the address is in `url`.
 */
export class TransportFailure extends Error implements NetworkFailureDetails {
  readonly kind: TransportFailureKind;
  readonly request: HttpRequest;
  readonly response: HttpResponse | undefined;
  override readonly cause: unknown;
  readonly error: unknown;

  constructor(
    kind: TransportFailureKind,
    request: HttpRequest,
    message: string,
    options: TransportFailureOptions = {},
  ) {
    super(message);
    this.name = 'TransportFailure';
    this.kind = kind;
    this.request = request;
    this.response = options.response;
    this.cause = options.cause;
    this.error = options.error;
  }

  get method(): string {
    return this.request.method;
  }

  get url(): string {
    return this.request.diagnosticUrl.href;
  }

  get statusCode(): number | undefined {
    return this.response?.status;
  }

  /** The same failure (kind, request, reply, cause) carrying `error`. */
  withError(error: unknown): TransportFailure {
    return new TransportFailure(this.kind, this.request, this.message, {
      response: this.response,
      cause: this.cause,
      error,
    });
  }
}
