import { buildSettings } from '../config';
import { ArgumentError } from '../exceptions';
import { PreferenceEnumMember } from './preference-enum-member';

function withoutTrailingSlash(baseUrl: string): string {
  return baseUrl.replace(/\/+$/, '');
}

/** A public online dictionary site that opens a character's entry. */
export class DictionaryService extends PreferenceEnumMember {
  static readonly hanyuguoxue = new DictionaryService(
    'hanyuguoxue',
    buildSettings.hanyuguoxueBaseUrl,
    '/zidian/',
    (text) => {
      const codePoint = text.codePointAt(0);
      if (codePoint === undefined) throw new ArgumentError('must not be empty', 'text', text);
      // The site has one page per character, named by its code point; the rest of the text is dropped.
      return `/zidian/zi-${codePoint}`;
    },
  );
  static readonly zdic = new DictionaryService(
    'zdic',
    buildSettings.zdicBaseUrl,
    '/',
    (text) => `/hans/${encodeURIComponent(text)}`,
  );
  static readonly baidu = new DictionaryService(
    'baidu',
    buildSettings.baiduHanyuBaseUrl,
    '/',
    (text) => `/zici/s?${new URLSearchParams({ wd: text })}`,
  );

  static readonly values = [
    DictionaryService.hanyuguoxue,
    DictionaryService.zdic,
    DictionaryService.baidu,
  ] as const;

  private readonly origin: string;
  /** The site's front page. */
  readonly homeUrl: string;

  private constructor(
    name: string,
    baseUrl: string,
    homePath: string,
    private readonly entryPath: (text: string) => string,
  ) {
    super('DictionaryService', name);
    this.origin = withoutTrailingSlash(baseUrl);
    this.homeUrl = this.origin + homePath;
  }

  /** The address of the entry for `text` on this site. */
  charUrlFor(text: string): string {
    return this.origin + this.entryPath(text);
  }
}
