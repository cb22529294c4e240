import type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from './app-lifecycle';
import { LifecycleListeners } from './app-lifecycle';

/**
 * Lifecycle from the page: a visible page is resumed, a hidden one (another tab, the phone's home
 * screen) paused, and a page being unloaded detached. Without a document nothing is ever reported.
 */
export class WebAppLifecycle implements AppLifecycle {
  private state: AppLifecycleState | null = null;
  private readonly listeners = new LifecycleListeners();

  constructor(private readonly page: Document | undefined = globalThis.document) {
    if (!page) return;
    this.state = this.fromVisibility();
    page.addEventListener('visibilitychange', () => this.report(this.fromVisibility()));
    page.defaultView?.addEventListener('pagehide', () => this.report('detached'));
    page.defaultView?.addEventListener('pageshow', () => this.report(this.fromVisibility()));
  }

  get currentState(): AppLifecycleState | null {
    return this.state;
  }

  addListener(onChange: (state: AppLifecycleState) => void): AppLifecycleListener {
    return this.listeners.add(onChange);
  }

  private fromVisibility(): AppLifecycleState {
    return this.page?.visibilityState === 'hidden' ? 'paused' : 'resumed';
  }

  private report(state: AppLifecycleState): void {
    if (state === this.state) return;
    this.state = state;
    this.listeners.notify(state);
  }
}
