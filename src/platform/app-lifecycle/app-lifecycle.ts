/** The app's lifecycle states, from in front and focused to gone. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycleListener {
  dispose(): void;
}

/** The host's lifecycle events. */
export interface AppLifecycle {
  /** The last reported state, or null before the host reported any. */
  readonly currentState: AppLifecycleState | null;
  addListener(onChange: (state: AppLifecycleState) => void): AppLifecycleListener;
}

/** Listeners that can be added and removed while a notification is running. */
export class LifecycleListeners {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  add(onChange: (state: AppLifecycleState) => void): AppLifecycleListener {
    this.listeners.add(onChange);
    return { dispose: () => this.listeners.delete(onChange) };
  }

  get size(): number {
    return this.listeners.size;
  }

  notify(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}
