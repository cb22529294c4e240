import type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from './app-lifecycle';
import { LifecycleListeners } from './app-lifecycle';

/** A lifecycle that tests drive with `emit`. */
export class FakeAppLifecycle implements AppLifecycle {
  currentState: AppLifecycleState | null;
  private readonly listeners = new LifecycleListeners();

  constructor(initial: AppLifecycleState | null = null) {
    this.currentState = initial;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  addListener(onChange: (state: AppLifecycleState) => void): AppLifecycleListener {
    return this.listeners.add(onChange);
  }

  emit(state: AppLifecycleState): void {
    this.currentState = state;
    this.listeners.notify(state);
  }
}
