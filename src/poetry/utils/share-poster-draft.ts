import { frozenList } from '../../shared/utils/frozen-list';
import { type RecordFields, type RecordInit, ValueRecord } from '../../shared/utils/value-record';
import type { SharePosterStanza } from './share-poster-stanza';

const LINE_BREAK = '\n';
const STANZA_BREAK = '\n\n';

export type SharePosterDraftFields = RecordInit<SharePosterDraft, never, 'bodyText' | 'hasContent'>;

/** The text content a share poster starts from. */
export class SharePosterDraft extends ValueRecord {
  readonly title: string;
  readonly author: string;
  readonly stanzas: readonly SharePosterStanza[];
  readonly meterName: string;
  /** The genre code as stored, for example "TS". */
  readonly genreType: string;

  constructor(fields: SharePosterDraftFields) {
    super();
    this.title = fields.title;
    this.author = fields.author;
    this.stanzas = frozenList(fields.stanzas);
    this.meterName = fields.meterName;
    this.genreType = fields.genreType;
  }

  /** The body with a blank line between stanzas. */
  get bodyText(): string {
    return this.stanzas
      .map((stanza) => stanza.lines.join(LINE_BREAK))
      .filter((text) => text !== '')
      .join(STANZA_BREAK);
  }

  get hasContent(): boolean {
    return this.stanzas.some((stanza) => stanza.lines.some((line) => line.trim() !== ''));
  }

  protected get recordName(): string {
    return 'SharePosterDraft';
  }

  protected recordFields(): RecordFields {
    return [
      ['title', this.title],
      ['author', this.author],
      ['stanzas', this.stanzas],
      ['meterName', this.meterName],
      ['genreType', this.genreType],
    ];
  }
}
