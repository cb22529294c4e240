import { FormatError } from '../exceptions';
import type { HttpResponse } from './http-request';

// Calendar date, optional time with fraction and zone, as servers write ISO 8601 date-times.
const ISO_DATE_TIME =
  /^[+-]?\d{4,6}-?\d\d-?\d\d(?:[T ]\d\d(?::?\d\d(?::?\d\d(?:[.,]\d+)?)?)?\s?(?:[zZ]|[+-]\d\d(?::?\d\d)?)?)?$/;

/** Decodes the "result" of a reply; it is called only when the result is present and not null. */
export type ResultDecoder<T> = (result: unknown) => T;

function field<V>(json: Readonly<Record<string, unknown>>, key: string, type: string): V {
  const value = json[key];
  if (typeof value !== type)
    throw new FormatError(`Reply envelope "${key}" is not a ${type}: ${String(value)}`);
  return value as V;
}

/** The header that carries the session token of a request. */
const TOKEN_HEADER = 'token';

/** The reply envelope of the JSON API: result code, the server's message and the optional payload. */
export class ApiResponse<T = never> {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly result?: T,
    /**
     * The session token the request went out with; none when it carried none. A rejection of the
     * session (code 2001) concerns this token, which need not be the one active when the reply arrives.
     */
    readonly requestToken?: string,
  ) {
    Object.freeze(this);
  }

  /** The envelope of a reply body, remembering the token its request carried. */
  static fromReply<T = never>(reply: HttpResponse, decodeResult?: ResultDecoder<T>): ApiResponse<T> {
    const envelope = ApiResponse.fromJson(requireJsonObject(reply.data), decodeResult);
    const token = reply.request.headers.get(TOKEN_HEADER) ?? '';
    return token === ''
      ? envelope
      : new ApiResponse<T>(envelope.code, envelope.message, envelope.result, token);
  }

  /**
   * Reads an envelope; "code", "message" and a parseable "time" are required, and a malformed envelope
   * fails with a `FormatError`. Without a decoder the result is not read.
   */
  static fromJson<T = never>(
    json: Readonly<Record<string, unknown>>,
    decodeResult?: ResultDecoder<T>,
  ): ApiResponse<T> {
    const code = field<number>(json, 'code', 'number');
    if (!Number.isFinite(code)) throw new FormatError(`Reply envelope "code" is not a number: ${code}`);
    const message = field<string>(json, 'message', 'string');
    const time = field<string>(json, 'time', 'string');
    if (!ISO_DATE_TIME.test(time)) throw new FormatError(`Reply envelope "time" is not a date-time: ${time}`);
    const raw = json.result;
    const result = decodeResult && raw != null ? decodeResult(raw) : undefined;
    return new ApiResponse<T>(Math.trunc(code), message, result);
  }
}

/** The reply body as a JSON object, which every envelope is. */
export function requireJsonObject(body: unknown): Readonly<Record<string, unknown>> {
  if (body === null || typeof body !== 'object' || Array.isArray(body) || body instanceof Uint8Array) {
    throw new FormatError(
      `Reply body is not a JSON object but ${Array.isArray(body) ? 'an array' : typeof body}.`,
    );
  }
  return body as Readonly<Record<string, unknown>>;
}
