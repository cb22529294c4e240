import type { TransportFailureKind } from '../diagnostics';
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

/** Raw bytes, text, or for "json" the parsed body when the reply says it is JSON and its text otherwise. */
function decode(bytes: Uint8Array, request: HttpRequest, headers: Headers): unknown {
  if (request.responseType === 'bytes') return bytes;
  const text = new TextDecoder().decode(bytes);
  if (request.responseType === 'text' || !isJson(headers)) return text;
  return text.trim() === '' ? null : JSON.parse(text);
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
 * rejects with a `TransportFailure` of the matching kind.
 */
export async function sendWithFetch(request: HttpRequest, timeouts: HttpTimeouts): Promise<HttpResponse> {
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
    clearTimeout(timer);
    const status = response.status;
    if (status < OK_STATUS_MIN || status >= OK_STATUS_END) {
      const rejected = {
        request,
        status,
        headers: response.headers,
        data: decodeLeniently(bytes, request, response.headers),
      };
      throw new TransportFailure('badResponse', request, `reply status ${status}`, { response: rejected });
    }
    return { request, status, headers: response.headers, data: decode(bytes, request, response.headers) };
  } catch (error) {
    if (error instanceof TransportFailure) throw error;
    const kind = timedOut ?? (callerSignal?.aborted ? 'cancel' : classifyFetchError(error));
    throw new TransportFailure(kind, request, describe(kind, timeouts, error), { cause: error });
  } finally {
    clearTimeout(timer);
    callerSignal?.removeEventListener('abort', cancel);
  }
}
