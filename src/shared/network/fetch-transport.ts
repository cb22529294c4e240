import type { TransportFailureKind } from '../diagnostics';
import { FormatError } from '../exceptions';
import { classifyFetchError } from './classify-fetch-error';
import type { HttpRequest, HttpResponse } from './http-request';
import type { HttpTimeouts } from './http-timeouts';
import { TransportFailure } from './transport-failure';

const OK_STATUS_MIN = 200;
const OK_STATUS_END = 300;

function encodeBody(body: unknown): BodyInit | undefined {
  if (body === undefined) return undefined;
  if (typeof body === 'string' || body instanceof Uint8Array || body instanceof ArrayBuffer) {
    return body as BodyInit;
  }
  return JSON.stringify(body);
}

function announcedLength(headers: Headers): number | null {
  const length = Number.parseInt(headers.get('content-length') ?? '', 10);
  return Number.isFinite(length) && length >= 0 ? length : null;
}

function concat(chunks: readonly Uint8Array[], size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

async function readBytes(response: Response, request: HttpRequest, onChunk: () => void): Promise<Uint8Array> {
  if (response.body === null) return new Uint8Array(0);
  const total = announcedLength(response.headers);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onChunk();
    chunks.push(value);
    received += value.length;
    request.onReceiveProgress?.(received, total);
  }
  return concat(chunks, received);
}

function isJson(headers: Headers): boolean {
  return (headers.get('content-type') ?? '').toLowerCase().includes('json');
}

/**
 * Raw bytes, text, or for "json" the parsed body when the reply says it is JSON and its text otherwise.
 * A body that claims JSON and is not fails with a `FormatError`: the reply arrived, so it is a decoding
 * failure of the caller's, not a transport failure that a retry could mend.
 */
function decode(bytes: Uint8Array, request: HttpRequest, headers: Headers): unknown {
  if (request.responseType === 'bytes') return bytes;
  const text = new TextDecoder().decode(bytes);
  if (request.responseType === 'text' || !isJson(headers)) return text;
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch (error) {
    throw Object.assign(new FormatError(`Reply body is not valid JSON: ${String(error)}`), { cause: error });
  }
}

/** The body of a rejected status, kept for diagnostics: it must not turn the failure into another one. */
function decodeLeniently(bytes: Uint8Array, request: HttpRequest, headers: Headers): unknown {
  try {
    return decode(bytes, request, headers);
  } catch {
    return new TextDecoder().decode(bytes);
  }
}

function describe(kind: TransportFailureKind, timeouts: HttpTimeouts, error: unknown): string {
  switch (kind) {
    case 'connectionTimeout':
      return `no reply within ${timeouts.connectMs} ms`;
    case 'receiveTimeout':
      return `reply body stalled for ${timeouts.receiveMs} ms`;
    case 'cancel':
      return 'request cancelled';
    default: {
      const cause = (error as { cause?: unknown } | null)?.cause;
      const detail = cause instanceof Error ? `: ${cause.message}` : '';
      return `${error instanceof Error ? error.message : String(error)}${detail}`;
    }
  }
}

/**
 * Sends one request with `fetch`. Resolves with a reply of an accepted (2xx) status; anything else
 * rejects with a `TransportFailure` of the matching kind. A body that cannot be decoded fails with the
 * decoding error itself.
 */
export async function sendWithFetch(request: HttpRequest, timeouts: HttpTimeouts): Promise<HttpResponse> {
  const { status, headers, bytes } = await receive(request, timeouts);
  if (status < OK_STATUS_MIN || status >= OK_STATUS_END) {
    const rejected = { request, status, headers, data: decodeLeniently(bytes, request, headers) };
    throw new TransportFailure('badResponse', request, `reply status ${status}`, { response: rejected });
  }
  return { request, status, headers, data: decode(bytes, request, headers) };
}

/** The status, headers and whole body of the reply, within the time-outs. */
async function receive(
  request: HttpRequest,
  timeouts: HttpTimeouts,
): Promise<{ status: number; headers: Headers; bytes: Uint8Array }> {
  const controller = new AbortController();
  let timedOut: TransportFailureKind | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (kind: TransportFailureKind, ms: number) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = kind;
      controller.abort();
    }, ms);
  };
  const cancel = () => controller.abort();
  const callerSignal = request.signal;
  if (callerSignal?.aborted) controller.abort();
  callerSignal?.addEventListener('abort', cancel, { once: true });

  try {
    arm('connectionTimeout', timeouts.connectMs);
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: encodeBody(request.body),
      signal: controller.signal,
    });
    arm('receiveTimeout', timeouts.receiveMs);
    const bytes = await readBytes(response, request, () => arm('receiveTimeout', timeouts.receiveMs));
    return { status: response.status, headers: response.headers, bytes };
  } catch (error) {
    const kind = timedOut ?? (callerSignal?.aborted ? 'cancel' : classifyFetchError(error));
    throw new TransportFailure(kind, request, describe(kind, timeouts, error), { cause: error });
  } finally {
    clearTimeout(timer);
    callerSignal?.removeEventListener('abort', cancel);
  }
}
