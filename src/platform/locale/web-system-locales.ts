import type { SystemLocale, SystemLocales, SystemLocalesListener } from './system-locales';
import { parseLocaleTags, SystemLocalesListeners } from './system-locales';

/** The browser's language list (`navigator.languages`), followed through the page's "languagechange" event. */
export class WebSystemLocales implements SystemLocales {
  private current: readonly SystemLocale[];
  private readonly listeners = new SystemLocalesListeners();

  constructor(
    private readonly browser: Navigator | undefined = globalThis.navigator,
    page: Window | undefined = globalThis.window,
  ) {
    this.current = this.read();
    page?.addEventListener('languagechange', () => {
      this.current = this.read();
      this.listeners.notify(this.current);
    });
  }

  get locales(): readonly SystemLocale[] {
    return this.current;
  }

  addListener(onChange: (locales: readonly SystemLocale[]) => void): SystemLocalesListener {
    return this.listeners.add(onChange);
  }

  private read(): readonly SystemLocale[] {
    if (!this.browser) return [];
    const tags = this.browser.languages?.length ? this.browser.languages : [this.browser.language];
    return parseLocaleTags(tags.filter((tag): tag is string => typeof tag === 'string'));
  }
}
