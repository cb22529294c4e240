import type { TransportFailureKind } from '../diagnostics';

const CERTIFICATE_CODE =
  /^(CERT_|ERR_TLS_CERT|ERR_SSL_|UNABLE_TO_(GET|VERIFY)|DEPTH_ZERO_SELF_SIGNED|SELF_SIGNED_CERT|HOSTNAME_MISMATCH)/;
const CONNECT_TIMEOUT_CODES = new Set(['UND_ERR_CONNECT_TIMEOUT', 'ETIMEDOUT']);
const RECEIVE_TIMEOUT_CODES = new Set(['UND_ERR_HEADERS_TIMEOUT', 'UND_ERR_BODY_TIMEOUT']);
const MAX_CAUSE_DEPTH = 8;

function errorCodes(error: unknown): string[] {
  const codes: string[] = [];
  let current = error;
  for (let depth = 0; depth < MAX_CAUSE_DEPTH && current instanceof Object; depth++) {
    const code = (current as { code?: unknown }).code;
    if (typeof code === 'string') codes.push(code);
    current = (current as { cause?: unknown }).cause;
  }
  return codes;
}

/**
 * The kind of a failure that `fetch` raised by itself (time-outs and cancellations of our own are known
 * before this is asked). Node names the reason in the cause chain's codes; a browser only says
 * "TypeError: Failed to fetch", which counts as a connection failure.
 */
export function classifyFetchError(error: unknown): TransportFailureKind {
  const codes = errorCodes(error);
  if (codes.some((code) => CERTIFICATE_CODE.test(code))) return 'badCertificate';
  if (codes.some((code) => CONNECT_TIMEOUT_CODES.has(code))) return 'connectionTimeout';
  if (codes.some((code) => RECEIVE_TIMEOUT_CODES.has(code))) return 'receiveTimeout';
  if (error instanceof Error && error.name === 'AbortError') return 'cancel';
  if (error instanceof TypeError) return 'connectionError';
  return 'unknown';
}
