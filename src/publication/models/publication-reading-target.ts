/** Where a reading screen's publication comes from. */
export type PublicationReadingSource = 'management' | 'public' | 'share';
export const PUBLICATION_READING_SOURCES: readonly PublicationReadingSource[] = [
  'management',
  'public',
  'share',
];

/** What a reading screen shows: the publication id (owner, public) or the share token. Usable as a key. */
export class PublicationReadingTarget {
  constructor(
    readonly source: PublicationReadingSource,
    readonly reference: string,
  ) {
    Object.freeze(this);
  }

  static management(publicationId: string): PublicationReadingTarget {
    return new PublicationReadingTarget('management', publicationId);
  }

  static public(publicationId: string): PublicationReadingTarget {
    return new PublicationReadingTarget('public', publicationId);
  }

  static share(shareToken: string): PublicationReadingTarget {
    return new PublicationReadingTarget('share', shareToken);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PublicationReadingTarget &&
      other.source === this.source &&
      other.reference === this.reference
    );
  }

  /** The family key of the reading holders: equal targets give the same key. */
  get key(): string {
    return `${this.source}:${this.reference}`;
  }

  toString(): string {
    return `PublicationReadingTarget(source: PublicationReadingSource.${this.source}, reference: ${this.reference})`;
  }
}
