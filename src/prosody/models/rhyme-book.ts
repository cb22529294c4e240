/** The closed set of rhyme-book codes. Display names come from each book's `RhymeBookInfo`. */
export class RhymeBook {
  static readonly psy = new RhymeBook('psy', 0);
  static readonly zhxy = new RhymeBook('zhxy', 1);
  static readonly clzy = new RhymeBook('clzy', 2);
  static readonly zyyy = new RhymeBook('zyyy', 3);
  static readonly jzty = new RhymeBook('jzty', 4);
  static readonly zhty = new RhymeBook('zhty', 5);

  static readonly values: readonly RhymeBook[] = Object.freeze([
    RhymeBook.psy,
    RhymeBook.zhxy,
    RhymeBook.clzy,
    RhymeBook.zyyy,
    RhymeBook.jzty,
    RhymeBook.zhty,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /**
   * The book of a code in any case ("PSY" as documents write it, "psy" as the catalog does);
   * an empty or unknown code gives `psy`.
   */
  static fromCode(code: string): RhymeBook {
    const lower = code.toLowerCase();
    return RhymeBook.values.find((book) => book.name === lower) ?? RhymeBook.psy;
  }

  toJson(): string {
    return this.name;
  }

  toString(): string {
    return `RhymeBook.${this.name}`;
  }
}
