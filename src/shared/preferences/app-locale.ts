/** The locale of the app's texts: Chinese, simplified ("zh") or traditional ("zh" with script "Hant"). */
export class AppLocale {
  static readonly simplified = new AppLocale(undefined);
  static readonly traditional = new AppLocale('Hant');

  readonly language = 'zh';

  private constructor(readonly script: 'Hant' | undefined) {}

  /** The BCP 47 tag, for the document's `lang`. */
  toLanguageTag(): string {
    return this.script ? `${this.language}-${this.script}` : this.language;
  }

  toString(): string {
    return this.script ? `${this.language}_${this.script}` : this.language;
  }
}
