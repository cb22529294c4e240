import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../shared/providers';
import { StartupBootstrapResult, startupBootstrapResultProvider } from './startup-bootstrap-result';
import { StartupDecision, startupCoordinatorStateProvider } from './startup-coordinator';

describe('startupCoordinatorStateProvider', () => {
  it.each([
    ['a session', new StartupBootstrapResult(true), StartupDecision.home],
    ['no session', new StartupBootstrapResult(false), StartupDecision.welcome],
    ['a failed preparation', StartupBootstrapResult.failed, StartupDecision.welcome],
  ])('with %s decides %s', (_, result, decision) => {
    const container = new ProviderContainer({
      overrides: [startupBootstrapResultProvider.overrideWithValue(result)],
    });
    expect(container.read(startupCoordinatorStateProvider).decision).toBe(decision);
  });

  it('starts at welcome when nothing bound the start-up result', () => {
    expect(new ProviderContainer().read(startupCoordinatorStateProvider).decision).toBe(
      StartupDecision.welcome,
    );
  });
});
