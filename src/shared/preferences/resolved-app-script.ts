/** The script of the app's texts. */
export class ResolvedAppScript {
  static readonly simple = new ResolvedAppScript('simple', 'Hans');
  static readonly traditional = new ResolvedAppScript('traditional', 'Hant');

  private constructor(
    readonly name: string,
    /** The script code the server is told: "Hans" or "Hant". */
    readonly contentScript: string,
  ) {}

  toString(): string {
    return `ResolvedAppScript.${this.name}`;
  }
}

/** Traditional exactly for a locale in script "Hant". */
export function resolveAppScript(locale: { readonly script?: string | undefined }): ResolvedAppScript {
  return locale.script === 'Hant' ? ResolvedAppScript.traditional : ResolvedAppScript.simple;
}
