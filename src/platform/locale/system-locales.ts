/** One preferred locale of the system, as its language, script and region subtags. */
export interface SystemLocale {
  readonly language: string;
  readonly script?: string | undefined;
  readonly region?: string | undefined;
}

export interface SystemLocalesListener {
  dispose(): void;
}

/** The system's preferred locales, most preferred first, and a notification when the user changes them. */
export interface SystemLocales {
  readonly locales: readonly SystemLocale[];
  addListener(onChange: (locales: readonly SystemLocale[]) => void): SystemLocalesListener;
}

/**
 * Locales from BCP 47 tags in their order; "_" separators are accepted, and a tag that is still not
 * well formed is skipped rather than failing the whole list.
 */
export function parseLocaleTags(tags: readonly string[]): SystemLocale[] {
  const locales: SystemLocale[] = [];
  for (const tag of tags) {
    try {
      const locale = new Intl.Locale(tag.replaceAll('_', '-'));
      locales.push({ language: locale.language, script: locale.script, region: locale.region });
    } catch {
      // A malformed entry says nothing about the user's languages.
    }
  }
  return locales;
}

/** Listeners that may be added and removed while a notification runs. */
export class SystemLocalesListeners {
  private readonly listeners = new Set<(locales: readonly SystemLocale[]) => void>();

  add(onChange: (locales: readonly SystemLocale[]) => void): SystemLocalesListener {
    this.listeners.add(onChange);
    return { dispose: () => this.listeners.delete(onChange) };
  }

  get size(): number {
    return this.listeners.size;
  }

  notify(locales: readonly SystemLocale[]): void {
    for (const listener of [...this.listeners]) listener(locales);
  }
}
