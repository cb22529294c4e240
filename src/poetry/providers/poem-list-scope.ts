import { ArgumentError } from '../../shared/exceptions';

/** One of the fixed poem lists of the library. */
export class PoemListScope {
  static readonly recentCreated = new PoemListScope('recent-created', '最近创作', null);
  static readonly recentUpdated = new PoemListScope('recent-updated', '最近更新', null);
  static readonly category = new PoemListScope('category', '分类', null);
  static readonly shi = new PoemListScope('shi', '诗', 'TS');
  static readonly ci = new PoemListScope('ci', '词', 'SC');
  static readonly qu = new PoemListScope('qu', '曲', 'YQ');
  static readonly lian = new PoemListScope('lian', '联', 'DL');

  static readonly values: readonly PoemListScope[] = [
    PoemListScope.recentCreated,
    PoemListScope.recentUpdated,
    PoemListScope.category,
    PoemListScope.shi,
    PoemListScope.ci,
    PoemListScope.qu,
    PoemListScope.lian,
  ];

  readonly key: string;
  /** The built-in simplified caption; screens show their own localised one. */
  readonly title: string;
  /** The genre of a genre list. */
  readonly typeCode: string | null;

  private constructor(key: string, title: string, typeCode: string | null) {
    this.key = key;
    this.title = title;
    this.typeCode = typeCode;
  }

  get isGenre(): boolean {
    return this.typeCode !== null;
  }

  /** Folder and genre lists come whole and are shown grouped by meter; the others are paged by time. */
  get groupsByMeter(): boolean {
    return this.typeCode !== null || this === PoemListScope.category;
  }

  static fromKey(key: string): PoemListScope {
    const scope = PoemListScope.values.find((candidate) => candidate.key === key);
    if (scope === undefined) throw new ArgumentError(`Unknown poem scope: ${key}`, 'key', key);
    return scope;
  }

  toString(): string {
    return `PoemListScope.${this.key}`;
  }
}
