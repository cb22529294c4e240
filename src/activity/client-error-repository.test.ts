import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ArgumentError } from '../shared/exceptions';
import { ClientErrorCapture } from './client-error-capture';
import { ClientErrorReportException } from './client-error-report-exception';
import { CLIENT_ERRORS, ClientErrorTestbed, INSTALL_ID, TOKEN } from './client-error-testbed';

let bed: ClientErrorTestbed;

beforeAll(async () => {
  bed = await ClientErrorTestbed.start();
});
afterAll(() => bed.close());
afterEach(() => {
  bed.server.reset();
  bed.acceptReports();
});

const capture = (
  message = 'TypeError: x is undefined',
  stack: string | undefined = 'at render (a.ts:1)\nat b',
) => new ClientErrorCapture('guarded_scope', 'TypeError', message, stack);

describe('ClientErrorRepository.report', () => {
  it('posts the whole report, in field order, with the session token and terminal headers', async () => {
    bed.signIn('u-42');
    bed.routeTracker.recordRoute('/messages/chat/7?from=push');
    bed.breadcrumbs.recordNetworkError({
      kind: 'receiveTimeout',
      method: 'get',
      url: 'https://api.example/v3/post/1?token=abc',
      message: undefined,
      cause: undefined,
    });
    bed.now += 1;
    bed.routeTracker.recordAction(`  ${'tap_publish_'.repeat(10)}  `);

    await bed.repository.report(capture());

    const request = await bed.server.waitForRequest('POST', CLIENT_ERRORS);
    const body = request.body as Record<string, string>;
    expect(Object.keys(body)).toEqual([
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
    ]);
    expect(body).toMatchObject({
      eventId: 'event-1',
      occurredAt: '2024-05-01T08:30:00.001Z',
      terminalInstallId: INSTALL_ID,
      terminalType: 'android_phone',
      platform: 'android',
      appVersion: '1.2.0+35',
      releaseMode: 'release',
      captureSource: 'guarded_scope',
      buildIdentifier: '1.2.0+35-release',
      uid: 'u-42',
      route: '/messages/chat/7',
      pageKey: 'message_chat_page',
      lastAction: 'tap_publish_'.repeat(10).slice(0, 80),
      errorType: 'TypeError',
      errorMessage: 'TypeError: x is undefined',
      stackTrace: 'at render (a.ts:1)\nat b',
      osName: 'Android',
      osVersion: '14',
    });
    expect(JSON.parse(body.environmentJson!)).toEqual({ manufacturer: 'Google', model: 'Pixel 7' });
    const [network, action] = JSON.parse(body.breadcrumbsJson!);
    expect(network).toMatchObject({
      category: 'network_error',
      message: 'GET https://api.example/v3/post/1',
    });
    expect(action.category).toBe('ui_action');
    expect(action.message).toHaveLength(80);
    expect(action.data.action).toHaveLength(120);

    expect(request.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      token: TOKEN,
      'x-redaze-terminal-type': 'android_phone',
      'x-redaze-terminal-install-id': INSTALL_ID,
      'x-real-ip': '192.168.1.20',
    });
  });

  it('leaves out what is not known: no uid or token when signed out, no page key, no breadcrumbs', async () => {
    const signedOut = await ClientErrorTestbed.start();
    try {
      signedOut.routeTracker.recordRoute('/point-recharge');
      await signedOut.repository.report(new ClientErrorCapture('guarded_scope', 'Error', 'boom'));
      const request = await signedOut.server.waitForRequest('POST', CLIENT_ERRORS);
      const body = request.body as Record<string, string>;
      for (const key of ['uid', 'pageKey', 'lastAction', 'stackTrace', 'breadcrumbsJson']) {
        expect(body).not.toHaveProperty(key);
      }
      expect(body.route).toBe('/point-recharge');
      expect(request.headers).not.toHaveProperty('token');
    } finally {
      await signedOut.close();
    }
  });

  it('cuts the message to 2000 and the stack to 6000 units', async () => {
    await bed.repository.report(capture(` ${'m'.repeat(2001)} `, 's'.repeat(6001)));
    const body = (await bed.server.waitForRequest('POST', CLIENT_ERRORS)).body as Record<string, string>;
    expect(body.errorMessage).toBe('m'.repeat(2000));
    expect(body.stackTrace).toBe('s'.repeat(6000));
  });

  it('uses the build identifier setting, or appends the build suffix to the derived one', async () => {
    const cases = [
      [{ buildIdentifier: ' 2024.05-ci ', buildSuffix: 'beta' }, '2024.05-ci'],
      [{ buildIdentifier: '', buildSuffix: 'beta' }, '1.2.0+35-release-beta'],
    ] as const;
    for (const [settings, expected] of cases) {
      const custom = await ClientErrorTestbed.start({ buildIdentifierSettings: settings });
      try {
        await custom.repository.report(capture());
        expect((custom.reports[0] as Record<string, string>).buildIdentifier).toBe(expected);
      } finally {
        await custom.close();
      }
    }
  });

  it('sends nothing for a blank message and fails the assembly', async () => {
    await expect(bed.repository.report(capture('   '))).rejects.toBeInstanceOf(ArgumentError);
    expect(bed.reports).toEqual([]);
  });

  it('sends nothing when the platform describes no terminal', async () => {
    const snapshot = bed.snapshot;
    bed.snapshot = null;
    try {
      await bed.repository.report(capture());
      expect(bed.reports).toEqual([]);
    } finally {
      bed.snapshot = snapshot;
    }
  });

  it.each([
    ['a refused session, without signing out', { code: 2001, message: 'token expired' }, 'token expired'],
    ['another result code with an empty message', { code: 500 }, '客户端异常上报失败'],
    ['an HTTP error status', { status: 503 }, 'reply status 503'],
    ['a dropped connection', { drop: true }, /fetch failed/],
  ])('fails with ClientErrorReportException on %s', async (_name, failure, message) => {
    bed.signIn();
    bed.server.inject('POST', CLIENT_ERRORS, failure);
    const error = await bed.repository.report(capture()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ClientErrorReportException);
    expect((error as Error).message).toMatch(message);
    expect(bed.session).not.toBeNull();
  });
});
