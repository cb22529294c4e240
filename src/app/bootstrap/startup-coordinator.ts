import { Notifier, notifierProvider } from '../../shared/providers';
import { type StartupBootstrapResult, startupBootstrapResultProvider } from './startup-bootstrap-result';

/** The first screen of a run. */
export const StartupDecision = { home: 'home', welcome: 'welcome' } as const;
export type StartupDecision = (typeof StartupDecision)[keyof typeof StartupDecision];

export class StartupState {
  constructor(readonly decision: StartupDecision) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof StartupState && other.decision === this.decision;
  }

  toString(): string {
    return `StartupState(decision: ${this.decision})`;
  }
}

const HOME = new StartupState(StartupDecision.home);
const WELCOME = new StartupState(StartupDecision.welcome);

/** Home with a stored session; otherwise, also when the preparation failed, welcome. */
export function startupStateFromBootstrapResult(result: StartupBootstrapResult): StartupState {
  return result.hasSession ? HOME : WELCOME;
}

/** Turns the start-up result into the first-screen decision that the router starts from. */
export class StartupCoordinator extends Notifier<StartupState> {
  build(): StartupState {
    return startupStateFromBootstrapResult(this.ref.watch(startupBootstrapResultProvider));
  }
}

export const startupCoordinatorStateProvider = notifierProvider(() => new StartupCoordinator(), {
  name: 'startupCoordinatorStateProvider',
  keepAlive: true,
});
