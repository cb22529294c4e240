import type { SystemLocale, SystemLocales, SystemLocalesListener } from './system-locales';
import { parseLocaleTags, SystemLocalesListeners } from './system-locales';

/** System locales for tests, given as tags ("en-US", "zh-Hant-HK") and changed with `emit`. */
export class FakeSystemLocales implements SystemLocales {
  locales: readonly SystemLocale[];
  private readonly listeners = new SystemLocalesListeners();

  constructor(tags: readonly string[] = []) {
    this.locales = parseLocaleTags(tags);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  addListener(onChange: (locales: readonly SystemLocale[]) => void): SystemLocalesListener {
    return this.listeners.add(onChange);
  }

  emit(tags: readonly string[]): void {
    this.locales = parseLocaleTags(tags);
    this.listeners.notify(this.locales);
  }
}
