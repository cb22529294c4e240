import type { Listenable, ProviderContainer } from '../../shared/providers';
import { provider } from '../../shared/providers';
import {
  homeRuntimeBootstrapStartDelayProvider,
  homeRuntimeHandbookCatalogWarmupEnabledProvider,
  homeRuntimeHandbookWarmupDelayProvider,
  homeRuntimeSessionGuardDelayProvider,
} from './home-runtime-settings';
import {
  homeRuntimeBootstrapProvider,
  homeRuntimeHandbookWarmupProvider,
  homeRuntimeSessionGuardProvider,
} from './home-runtime-tasks';

type StateReader = Pick<ProviderContainer, 'read' | 'listen'>;

function ignore(): void {}

type Timer = ReturnType<typeof setTimeout>;
type TaskName = 'bootstrap' | 'sessionGuard' | 'handbookWarmup';

/**
 * Decides when the deferred start-up tasks run once the home shell is on screen: the bootstrap at
 * once and once per run, the session guard 5 s after a start and once per run, the handbook warm-up
 * 5 s after every start that finds none running or pending. `stop` cancels what is pending; a task
 * already running goes on. Start and stop may be called in any order, any number of times.
 */
export class HomeRuntimeCoordinator {
  readonly #state: StateReader;
  readonly #timers = new Map<TaskName, Timer>();
  #bootstrapStarted = false;
  #sessionGuardStarted = false;
  #handbookWarmupRunning = false;

  constructor(state: StateReader) {
    this.#state = state;
  }

  start(): void {
    if (!this.#bootstrapStarted && !this.#timers.has('bootstrap')) {
      this.#schedule('bootstrap', homeRuntimeBootstrapStartDelayProvider, () => {
        this.#bootstrapStarted = true;
        // Listened to for the run, so that it is evaluated again as soon as the account changes.
        this.#state.listen(homeRuntimeBootstrapProvider, ignore);
      });
    }
    if (!this.#sessionGuardStarted && !this.#timers.has('sessionGuard')) {
      this.#schedule('sessionGuard', homeRuntimeSessionGuardDelayProvider, () => {
        this.#sessionGuardStarted = true;
        this.#state.read(homeRuntimeSessionGuardProvider);
      });
    }
    if (!this.#handbookWarmupRunning && !this.#timers.has('handbookWarmup')) {
      this.#schedule('handbookWarmup', homeRuntimeHandbookWarmupDelayProvider, () =>
        this.#runHandbookWarmup(),
      );
    }
  }

  stop(): void {
    for (const timer of this.#timers.values()) clearTimeout(timer);
    this.#timers.clear();
  }

  #schedule(task: TaskName, delay: Listenable<number>, run: () => void): void {
    const delayMs = this.#state.read(delay);
    if (delayMs <= 0) {
      run();
      return;
    }
    this.#timers.set(
      task,
      setTimeout(() => {
        this.#timers.delete(task);
        run();
      }, delayMs),
    );
  }

  #runHandbookWarmup(): void {
    if (this.#state.read(homeRuntimeHandbookCatalogWarmupEnabledProvider) !== true) return;
    this.#handbookWarmupRunning = true;
    const warmup = this.#state.read(homeRuntimeHandbookWarmupProvider);
    // A failure of the first step ends the warm-up and goes on to the handler of unhandled rejections.
    void warmup().finally(() => {
      this.#handbookWarmupRunning = false;
    });
  }
}

/** The coordinator of the run; disposing it cancels what is pending. */
export const homeRuntimeCoordinatorProvider = provider<HomeRuntimeCoordinator>(
  (ref) => {
    const coordinator = new HomeRuntimeCoordinator(ref.container);
    ref.onDispose(() => coordinator.stop());
    return coordinator;
  },
  { name: 'homeRuntimeCoordinatorProvider', keepAlive: true },
);
