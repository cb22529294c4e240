/*
 * Checks the two snapshot error predicates against one table, so each error is judged for both
 * questions at once: did the device fail to reach the server, and may the failure pass by itself.
 * The helpers build the three error shapes the predicates look into, and nothing is sent over the
 * network. The two answers are independent, and the table holds all four combinations of them.
 */
import { describe, expect, it } from 'vitest';
import type { TransportFailureKind } from '../../shared/diagnostics';
import { AppException, ErrorCode } from '../../shared/exceptions';
import { type HttpRequest, TransportFailure } from '../../shared/network';
import { isSnapshotConnectionError, isTransientSnapshotError } from './snapshot-error-classifiers';

const url = new URL('https://api.example.test/v4/publication');
const request: HttpRequest = {
  method: 'GET',
  url,
  headers: new Headers(),
  body: undefined,
  responseType: 'json',
  signal: undefined,
  onReceiveProgress: undefined,
  diagnosticUrl: url,
};

/**
 * A response exists only when a status is given, so a time-out or connection failure carries none
 * and has to be classified by its kind or by the inner `error`.
 */
function transport(kind: TransportFailureKind, options: { status?: number; error?: unknown } = {}) {
  const response =
    options.status === undefined
      ? undefined
      : { request, status: options.status, headers: new Headers(), data: null };
  return new TransportFailure(kind, request, 'failed', { response, error: options.error });
}

/**
 * Without a cause the predicates have nothing to unwrap, so `networkUnknown` alone gives false for
 * both.
 */
function app(code: ErrorCode, cause?: unknown) {
  return new AppException(code, { cause });
}

/**
 * Only `code` decides the result here; `syscall` just completes the usual form of a Node system
 * error.
 */
function socketError(code: string) {
  return Object.assign(new Error(`connect ${code}`), { code, syscall: 'connect' });
}

describe('snapshot error classification', () => {
  // The wrapped rows show how the unwrapping differs. For `networkUnknown` over ECONNRESET the
  // connection check follows any cause and gives true, while the transient check follows only a
  // `TransportFailure` and gives false. Over a 503 it is the reverse: the status is at least 500,
  // but `badResponse` is no connection kind.
  it.each<[string, unknown, boolean, boolean]>([
    // name, error, connection error, transient
    ['a platform time-out', new DOMException('timed out', 'TimeoutError'), true, false],
    ['a refused socket', socketError('ECONNREFUSED'), true, false],
    ['a failed host lookup', socketError('ENOTFOUND'), true, false],
    ['networkConnectionFailed', app(ErrorCode.networkConnectionFailed), true, true],
    ['networkReceiveTimeout', app(ErrorCode.networkReceiveTimeout), true, true],
    ['networkServerError', app(ErrorCode.networkServerError), false, true],
    ['networkTooManyRequests', app(ErrorCode.networkTooManyRequests), false, true],
    ['networkNotFound', app(ErrorCode.networkNotFound), false, false],
    ['networkUnknown without a cause', app(ErrorCode.networkUnknown), false, false],
    [
      'networkUnknown over a socket error',
      app(ErrorCode.networkUnknown, socketError('ECONNRESET')),
      true,
      false,
    ],
    [
      'networkUnknown over a 503',
      app(ErrorCode.networkUnknown, transport('badResponse', { status: 503 })),
      false,
      true,
    ],
    ['a send time-out', transport('sendTimeout'), true, true],
    ['a connection failure', transport('connectionError'), true, true],
    ['a 500 reply', transport('badResponse', { status: 500 }), false, true],
    ['a 404 reply', transport('badResponse', { status: 404 }), false, false],
    ['a 429 reply without its code', transport('badResponse', { status: 429 }), false, false],
    [
      'a 429 reply with the client code',
      transport('badResponse', { status: 429, error: app(ErrorCode.networkTooManyRequests) }),
      false,
      true,
    ],
    [
      'an unknown failure whose inner code is a time-out',
      transport('unknown', { error: app(ErrorCode.networkTimeout) }),
      true,
      true,
    ],
    [
      'a bad certificate',
      transport('badCertificate', { error: app(ErrorCode.networkBadCertificate) }),
      false,
      false,
    ],
    ['a cancelled request', transport('cancel'), false, false],
    ['a business error', app(ErrorCode.notLoggedIn), false, false],
    ['a plain error', new Error('boom'), false, false],
    ['a thrown text', 'offline', false, false],
  ])('%s', (_name, error, connection, transient) => {
    expect([isSnapshotConnectionError(error), isTransientSnapshotError(error)]).toEqual([
      connection,
      transient,
    ]);
  });
});
