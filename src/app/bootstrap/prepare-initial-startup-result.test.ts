import { describe, expect, it, vi } from 'vitest';
import { AccountPreferences, AccountSession } from '../../account';
import { MemoryKeyValueBackend, openMemoryKeyValueStore } from '../../platform/key-value-store';
import { ClientErrorRouteTracker, DiagnosticBreadcrumbStore } from '../../shared/diagnostics';
import { configurePreferenceStore, PreferenceStoreHandle } from '../../shared/preferences';
import { ProviderContainer } from '../../shared/providers';
import { SessionSnapshot, sessionReaderProvider } from '../../shared/services';
import type { FilePort } from '../../shared/storage';
import { buildAppOverrides } from './build-app-overrides';
import { prepareInitialStartupResult, type StartupPreparationSteps } from './prepare-initial-startup-result';
import { STARTUP_LOCAL_PREPARE_FAILED, StartupBootstrapResult } from './startup-bootstrap-result';

const SESSION = new SessionSnapshot('token-1', '42');

/** Steps over an in-memory session that the legacy import may fill. */
function steps(options: { stored?: SessionSnapshot; legacy?: SessionSnapshot; fail?: string } = {}) {
  const log: string[] = [];
  let session = options.stored ?? null;
  const step = (name: string) => async () => {
    log.push(`${name} started`);
    await Promise.resolve();
    if (options.fail === name) throw new Error(`${name} failed`);
    log.push(`${name} done`);
  };
  const prepared: StartupPreparationSteps = {
    openPreferenceStores: [step('account'), step('app'), step('rhyme')],
    importLegacyAccount: async () => {
      await step('import')();
      if (session === null && options.legacy) session = options.legacy;
    },
    loadSession: () => {
      log.push('session read');
      if (options.fail === 'session') throw new Error('session failed');
      return session;
    },
  };
  return { prepared, log };
}

describe('prepareInitialStartupResult', () => {
  it.each([
    ['a stored session', true, { stored: SESSION }],
    ['no session', false, {}],
    ['a legacy account that the import adopts', true, { legacy: SESSION }],
  ])('with %s reports hasSession %s and no failure', async (_, hasSession, options) => {
    const result = await prepareInitialStartupResult(steps(options).prepared);
    expect(result.equals(new StartupBootstrapResult(hasSession))).toBe(true);
    expect(result.failureReason).toBeUndefined();
  });

  it('opens the stores one after another, then imports, then reads the session', async () => {
    const { prepared, log } = steps();
    await prepareInitialStartupResult(prepared);
    expect(log).toEqual([
      'account started',
      'account done',
      'app started',
      'app done',
      'rhyme started',
      'rhyme done',
      'import started',
      'import done',
      'session read',
    ]);
  });

  it.each(['account', 'rhyme', 'import', 'session'])(
    'gives the failure result, without a session, when the %s step throws',
    async (fail) => {
      const result = await prepareInitialStartupResult(steps({ stored: SESSION, fail }).prepared);
      expect(result.hasSession).toBe(false);
      expect(result.failureReason).toBe(STARTUP_LOCAL_PREPARE_FAILED);
    },
  );
});

describe('the process start-up over the device preference store', () => {
  it('finds the stored session, which the bound session reader then gives', async () => {
    const store = await openMemoryKeyValueStore(new MemoryKeyValueBackend());
    configurePreferenceStore(async () => store);
    const handle = new PreferenceStoreHandle('AccountPreferences.init()', async () => store);
    await handle.init();
    await new AccountPreferences(handle).saveSession(new AccountSession('token-9', '9'));

    const result = await prepareInitialStartupResult();

    expect(result.equals(new StartupBootstrapResult(true))).toBe(true);
    const breadcrumbs = new DiagnosticBreadcrumbStore();
    const container = new ProviderContainer({
      overrides: buildAppOverrides(
        breadcrumbs,
        new ClientErrorRouteTracker(breadcrumbs),
        vi.fn(),
        {} as FilePort,
      ),
    });
    expect(container.read(sessionReaderProvider).readSession()).toMatchObject({
      token: 'token-9',
      userId: '9',
    });
    container.dispose();
  });
});
