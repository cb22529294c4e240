/*
 * Works out the title, byline, script letter and folder of a new poem from two script settings and
 * two optional texts, and holds them as one immutable record.
 */
import { ResolvedAppScript } from '../../shared/preferences/resolved-app-script';
import { ResolvedRhymeScript } from '../../shared/preferences/resolved-rhyme-script';
import { type RecordFields, ValueRecord } from '../../shared/utils/value-record';

const DEFAULT_BYLINE = '佚名';

/** What a new poem takes from the user's settings. */
export class PoemCreationDefaults extends ValueRecord {
  private constructor(
    readonly title: string,
    readonly byline: string,
    /** "S" or "T". */
    readonly script: string,
    readonly folder: string,
  ) {
    super();
  }

  /**
   * The app's script picks the wording of title and folder, the rhyme script picks the letter, so
   * '無題' can go with "S". The fallbacks replace null alone; an empty byline or folder is kept as
   * given.
   */
  static fromScripts(
    appScript: ResolvedAppScript,
    byline: string | null,
    folder: string | null,
    rhymeScript: ResolvedRhymeScript,
  ): PoemCreationDefaults {
    const traditional = appScript === ResolvedAppScript.traditional;
    return new PoemCreationDefaults(
      traditional ? '無題' : '无题',
      byline ?? DEFAULT_BYLINE,
      rhymeScript === ResolvedRhymeScript.traditional ? 'T' : 'S',
      folder ?? (traditional ? '詩稿' : '诗稿'),
    );
  }

  protected get recordName(): string {
    return 'PoemCreationDefaults';
  }

  protected recordFields(): RecordFields {
    return [
      ['title', this.title],
      ['byline', this.byline],
      ['script', this.script],
      ['folder', this.folder],
    ];
  }
}
