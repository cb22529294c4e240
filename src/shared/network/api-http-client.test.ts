import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { reply, ServerReply, startLocalServer } from '../../../server';
import { DiagnosticBreadcrumbStore } from '../diagnostics';
import { AppException, ArgumentError, ErrorCode, FormatError, StateError } from '../exceptions';
import { type SessionReader, SessionSnapshot } from '../services';
import { ApiHttpClient, type ApiHttpClientOptions } from './api-http-client';
import { ApiResponse } from './api-response';
import { requestApiEnvelope } from './request-api-envelope';
import type { LocalAddressReader, TerminalHeadersReader } from './terminal-headers-reader';
import { TransportFailure } from './transport-failure';

const server = await startLocalServer({ modules: [] });
afterAll(() => server.close());
beforeEach(() => server.reset());

// Only the tests of the time-outs use short ones, against answers held until the next reset: a loaded
// machine can take longer than a short time-out to answer a plain request.
const SHORT_TIMEOUTS = { connectMs: 200, receiveMs: 200 };
const HELD_MS = 60_000;

class FixedSession implements SessionReader {
  constructor(public session: SessionSnapshot | null | Error) {}
  readSession(): SessionSnapshot | null {
    if (this.session instanceof Error) throw this.session;
    return this.session;
  }
}

const terminalHeaders: TerminalHeadersReader = {
  readHeaders: async () =>
    new Map([
      ['X-REDAZE-Terminal-Type', 'android_phone'],
      ['X-REDAZE-Terminal-Install-Id', 'install-1'],
    ]),
};

function setUp(
  session: SessionSnapshot | null | Error = new SessionSnapshot('tok-1', 'u1'),
  options: ApiHttpClientOptions = {},
) {
  const breadcrumbs = new DiagnosticBreadcrumbStore();
  const localAddress: LocalAddressReader = { getLocalIp: async () => '192.168.1.7' };
  const api = new ApiHttpClient();
  api.init(breadcrumbs, new FixedSession(session), terminalHeaders, {
    baseUrl: server.baseUrl,
    localAddress,
    ...options,
  });
  return { api, breadcrumbs };
}

async function failureOf(promise: Promise<unknown>): Promise<AppException> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AppException);
  return error as AppException;
}

describe('ApiHttpClient configuration', () => {
  it('refuses use before init and keeps the first configuration', async () => {
    const api = new ApiHttpClient();
    expect(() => api.client).toThrow(StateError);
    expect(() => api.client).toThrow(/not initialised.*init/);

    api.init(new DiagnosticBreadcrumbStore(), new FixedSession(null), terminalHeaders, {
      baseUrl: server.baseUrl,
    });
    const configured = api.client;
    api.init(new DiagnosticBreadcrumbStore(), new FixedSession(null), terminalHeaders, {
      baseUrl: 'http://127.0.0.1:1',
    });
    expect(api.client).toBe(configured);
    expect(ApiHttpClient.instance).toBe(ApiHttpClient.instance);
  });
});

describe('request headers', () => {
  it('adds the session token, the terminal headers, the local address and the JSON headers', async () => {
    server.route('PUT', '/v3/things', () => null);
    const { api } = setUp();
    await api.client.request('PUT', '/v3/things', { body: { a: 1 }, query: { q: 'x', tags: ['a', 'b'] } });
    const [received] = server.requests;
    expect(received?.headers).toMatchObject({
      token: 'tok-1',
      'x-redaze-terminal-type': 'android_phone',
      'x-redaze-terminal-install-id': 'install-1',
      'x-real-ip': '192.168.1.7',
      'content-type': 'application/json',
      accept: 'application/json',
    });
    expect(received?.body).toEqual({ a: 1 });
    expect(server.requests[0]?.query).toEqual({ q: 'x', tags: 'b' });
  });

  it.each([
    ['keeps a non-empty token the request set itself', { token: 'own' }, 'own'],
    ['replaces an empty token with the session token', { token: '' }, 'tok-1'],
  ])('%s', async (_, headers, expected) => {
    const { api } = setUp();
    await api.client.request('GET', '/v3/nothing', { headers }).catch(() => {});
    expect(server.requests[0]?.headers.token).toBe(expected);
  });

  it('sends without a token when there is no session or reading it fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    for (const session of [null, new StateError('preferences not open')]) {
      server.reset();
      server.route('GET', '/v3/ping', () => 'pong');
      const { api } = setUp(session);
      await api.client.request('GET', '/v3/ping');
      expect(server.requests[0]?.headers.token).toBeUndefined();
      expect(server.requests[0]?.headers['x-real-ip']).toBe('192.168.1.7');
    }
    expect(warn).toHaveBeenCalledOnce();
    expect(warn.mock.calls[0]?.[0]).toMatch(/^\[AuthInterceptor\] 获取token失败: .*preferences not open/);
    warn.mockRestore();
  });

  it('drops the content type of a byte GET but keeps it on a byte POST', async () => {
    server.route('GET', '/files/a', () => reply.bytes(new Uint8Array([1])));
    server.route('POST', '/files/a', () => reply.bytes(new Uint8Array([1])));
    const { api } = setUp(null, { localAddress: { getLocalIp: async () => null } });
    await api.client.downloadBytes('/files/a');
    await api.client.request('POST', '/files/a', { responseType: 'bytes' });
    expect(server.requests[0]?.headers['content-type']).toBeUndefined();
    expect(server.requests[1]?.headers['content-type']).toBe('application/json');
    expect(server.requests[0]?.headers['x-real-ip']).toBeUndefined();
  });
});

describe('request paths', () => {
  it.each([
    '/v4/account/password/..',
    '/v4/account/password/.',
    '/v4/account/register/%2e%2E',
    '/v3/a/.%2e/b?q=1',
    'http://127.0.0.1:1/files/../secret',
  ])('refuses the dot segments of %s before anything is sent', async (path) => {
    const { api } = setUp();
    await expect(api.client.request('PUT', path)).rejects.toBeInstanceOf(ArgumentError);
    expect(server.requests).toEqual([]);
  });

  it('sends dots that are only part of a segment', async () => {
    server.route('GET', '/v3/a/:name', () => null);
    const { api } = setUp();
    await api.client.request('GET', '/v3/a/...x?to=..');
    expect(server.requests[0]?.path).toBe('/v3/a/...x');
  });
});

describe('transport failures', () => {
  it.each([
    [400, ErrorCode.networkBadRequest],
    [401, ErrorCode.networkUnauthorized],
    [403, ErrorCode.networkUnauthorized],
    [404, ErrorCode.networkNotFound],
    [429, ErrorCode.networkTooManyRequests],
    [503, ErrorCode.networkServerError],
    [418, ErrorCode.networkUnknown],
  ])('maps HTTP status %i to %s', async (status, code) => {
    server.inject('GET', '/v3/thing', { status });
    const { api } = setUp();
    const error = await failureOf(requestApiEnvelope(api.client, 'GET', '/v3/thing'));
    expect(error.code).toBe(code);
    expect(error.cause).toBeInstanceOf(TransportFailure);
    expect((error.cause as TransportFailure).statusCode).toBe(status);
    expect(error.args).toEqual({});
  });

  it('leaves a network breadcrumb with the method, the address without query and the status', async () => {
    server.inject('GET', '/v3/thing', { status: 503 });
    const { api, breadcrumbs } = setUp();
    await failureOf(requestApiEnvelope(api.client, 'GET', '/v3/thing', { query: { secret: 's' } }));
    const [crumb] = breadcrumbs.snapshot();
    expect(crumb?.category).toBe('network_error');
    expect(crumb?.message).toBe(`GET ${server.baseUrl}/v3/thing`);
    expect(Object.fromEntries(crumb?.data ?? [])).toMatchObject({
      statusCode: '503',
      errorType: 'badResponse',
    });
  });

  it('records the diagnostic path in place of a path that carries a secret', async () => {
    server.inject('PUT', '/v4/account/password/:password', { status: 503 });
    const { api, breadcrumbs } = setUp();
    await failureOf(
      requestApiEnvelope(api.client, 'PUT', '/v4/account/password/hunter2', {
        diagnosticPath: '/v4/account/password/***',
      }),
    );
    expect(server.requests.at(-1)?.path).toBe('/v4/account/password/hunter2');
    expect(breadcrumbs.snapshot()[0]?.message).toBe(`PUT ${server.baseUrl}/v4/account/password/***`);
  });

  it('reports a dropped connection as a connection failure', async () => {
    server.inject('POST', '/v3/thing', { drop: true });
    const { api, breadcrumbs } = setUp();
    const error = await failureOf(requestApiEnvelope(api.client, 'POST', '/v3/thing', { body: {} }));
    expect(error.code).toBe(ErrorCode.networkConnectionFailed);
    expect(breadcrumbs.snapshot()[0]?.data.get('errorType')).toBe('connectionError');
  });

  it('times out a reply that does not come in time', async () => {
    server.inject('GET', '/v3/slow', { delayMs: HELD_MS });
    const { api } = setUp(null, { timeouts: SHORT_TIMEOUTS });
    const error = await failureOf(requestApiEnvelope(api.client, 'GET', '/v3/slow'));
    expect(error.code).toBe(ErrorCode.networkTimeout);
    expect((error.cause as TransportFailure).kind).toBe('connectionTimeout');
  });

  it('times out a body that stops arriving, after reporting the bytes that came', async () => {
    const stalling = createServer((_, response) => {
      response.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': '10' });
      response.write(new Uint8Array([1, 2, 3, 4]));
    });
    await new Promise<void>((resolve) => stalling.listen(0, '127.0.0.1', resolve));
    const { api } = setUp(null, {
      baseUrl: `http://127.0.0.1:${(stalling.address() as AddressInfo).port}`,
      timeouts: { receiveMs: SHORT_TIMEOUTS.receiveMs },
    });
    const progress: Array<[number, number | null]> = [];
    const error = await failureOf(
      requestApiEnvelope(api.client, 'GET', '/big', {
        responseType: 'bytes',
        onReceiveProgress: (received, total) => progress.push([received, total]),
      }),
    );
    stalling.closeAllConnections();
    stalling.close();
    expect(error.code).toBe(ErrorCode.networkReceiveTimeout);
    expect(progress).toEqual([[4, 10]]);
  });

  it('cancels through the caller signal, before sending and while waiting', async () => {
    server.inject('GET', '/v3/slow', { delayMs: HELD_MS });
    const { api } = setUp();
    const before = new AbortController();
    before.abort();
    const during = new AbortController();
    const pending = requestApiEnvelope(api.client, 'GET', '/v3/slow', { signal: during.signal });
    setTimeout(() => during.abort(), 20);
    for (const request of [
      requestApiEnvelope(api.client, 'GET', '/v3/slow', { signal: before.signal }),
      pending,
    ]) {
      expect((await failureOf(request)).code).toBe(ErrorCode.networkCancelled);
    }
  });

  it('refuses a connection to a closed port as a connection failure', async () => {
    const { api } = setUp(null, { baseUrl: 'http://127.0.0.1:1' });
    expect((await failureOf(requestApiEnvelope(api.client, 'GET', '/v3/x'))).code).toBe(
      ErrorCode.networkConnectionFailed,
    );
  });
});

describe('downloads and envelopes', () => {
  it('downloads bytes by absolute address with progress', async () => {
    const data = new Uint8Array(64 * 1024).map((_, i) => i % 251);
    server.route(
      'GET',
      '/pkg/meter.db',
      () => new ServerReply(200, 'application/octet-stream', data, { 'Content-Length': String(data.length) }),
    );
    const { api } = setUp();
    const seen: number[] = [];
    const response = await api.client.downloadBytes(`${server.baseUrl}/pkg/meter.db`, {
      onReceiveProgress: (received, total) => {
        expect(total).toBe(data.length);
        seen.push(received);
      },
    });
    expect(response.data).toEqual(data);
    expect(seen.at(-1)).toBe(data.length);
  });

  it('decodes the envelope and its result', async () => {
    server.route('GET', '/v3/post/1', () => ({ id: 1 }));
    const { api } = setUp();
    const envelope = await requestApiEnvelope(
      api.client,
      'GET',
      '/v3/post/1',
      {},
      (r) => r as { id: number },
    );
    expect(envelope).toEqual(new ApiResponse(200, '', { id: 1 }, 'tok-1'));
  });

  it.each([
    ['a text body', reply.text('<html>')],
    ['a JSON array', reply.json([1])],
    ['an envelope without time', reply.json({ code: 200, message: '' })],
    ['an envelope with an unreadable time', reply.json({ code: 200, message: '', time: 'yesterday' })],
    ['an envelope with a text code', reply.json({ code: '200', message: '', time: '2024-05-01T10:00:00Z' })],
    ['a body that claims JSON and is cut off', new ServerReply(200, 'application/json', '{"code": 200,')],
  ])('fails with the decoding error, not a network failure, for %s', async (_, body) => {
    server.route('GET', '/v3/odd', () => body);
    const { api, breadcrumbs } = setUp();
    const error = await requestApiEnvelope(api.client, 'GET', '/v3/odd').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FormatError);
    expect(breadcrumbs.snapshot()).toEqual([]);
  });
});
