import { describe, expect, it } from 'vitest';
import { SessionSnapshot } from '../../shared/services';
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
