/*
 * Bundles what a composing session needs in order to start into one value, in the same shape for
 * all four ways of starting. A factory passes just the fields of its own kind to the private
 * constructor, which turns what was left out into null, an empty map or an empty list. Whoever
 * reads a request can therefore branch on kind and test the rest for null, without a case for
 * undefined.
 */
import type { Poem } from '../../prosody/models';
import type { JsonValue } from '../../shared/json';
import { frozenList } from '../../shared/utils/frozen-list';
import { type RecordFields, ValueRecord } from '../../shared/utils/value-record';
import { CreationSessionKind } from './creation-session-kind';

interface CreationSessionRequestFields {
  readonly kind: CreationSessionKind;
  readonly poemId?: string | null;
  readonly meterId?: string | null;
  readonly type?: string | null;
  readonly folder?: string | null;
  readonly rhymeBook?: string | null;
  readonly script?: string | null;
  readonly dynamicConfig?: ReadonlyMap<string, JsonValue>;
  readonly initialContent?: string | null;
  readonly initialNotes?: readonly string[];
  readonly referencePoem?: Poem | null;
}

export interface GuidedSessionOptions {
  readonly dynamicConfig?: ReadonlyMap<string, JsonValue>;
  readonly initialContent?: string | null;
  readonly initialNotes?: readonly string[];
  /** "S" or "T"; none means the default script. */
  readonly script?: string | null;
}

/** How the composer is asked to start a session; made only by the four factories. */
export class CreationSessionRequest extends ValueRecord {
  readonly kind: CreationSessionKind;
  /**
   * Set for an existing session and null for the other three kinds.
   */
  readonly poemId: string | null;
  /** A meter catalog entry id. */
  readonly meterId: string | null;
  /** The genre code. */
  readonly type: string | null;
  readonly folder: string | null;
  readonly rhymeBook: string | null;
  readonly script: string | null;
  readonly dynamicConfig: ReadonlyMap<string, JsonValue>;
  /** Free text parsed into sentences once the session has started. */
  readonly initialContent: string | null;
  readonly initialNotes: readonly string[];
  readonly referencePoem: Poem | null;

  private constructor(fields: CreationSessionRequestFields) {
    super();
    this.kind = fields.kind;
    // Folds undefined into null but keeps an empty string, so a folder of '' stays different from
    // no folder.
    this.poemId = fields.poemId ?? null;
    this.meterId = fields.meterId ?? null;
    this.type = fields.type ?? null;
    this.folder = fields.folder ?? null;
    this.rhymeBook = fields.rhymeBook ?? null;
    this.script = fields.script ?? null;
    // A copy, so entries the caller adds to or removes from its map later do not reach the
    // request; the values inside are still shared.
    this.dynamicConfig = new Map(fields.dynamicConfig ?? []);
    this.initialContent = fields.initialContent ?? null;
    this.initialNotes = frozenList(fields.initialNotes ?? []);
    this.referencePoem = fields.referencePoem ?? null;
  }

  static existing(poemId: string): CreationSessionRequest {
    return new CreationSessionRequest({ kind: CreationSessionKind.existing, poemId });
  }

  static guided(
    meterId: string,
    rhymeBook: string,
    type: string,
    options: GuidedSessionOptions = {},
  ): CreationSessionRequest {
    // The options are spread last, so a field added to GuidedSessionOptions under the name of a
    // positional argument would override that argument.
    return new CreationSessionRequest({
      kind: CreationSessionKind.guided,
      meterId,
      rhymeBook,
      type,
      ...options,
    });
  }

  static blank(folder: string | null, type: string | null): CreationSessionRequest {
    return new CreationSessionRequest({ kind: CreationSessionKind.blank, folder, type });
  }

  /**
   * Carries the poem itself instead of an id, so poemId stays null here.
   */
  static reference(poem: Poem): CreationSessionRequest {
    return new CreationSessionRequest({ kind: CreationSessionKind.reference, referencePoem: poem });
  }

  protected get recordName(): string {
    return 'CreationSessionRequest';
  }

  /**
   * The pairs follow the declaration order; a new field of the class needs a pair here to be part
   * of the list.
   */
  protected recordFields(): RecordFields {
    return [
      ['kind', this.kind],
      ['poemId', this.poemId],
      ['meterId', this.meterId],
      ['type', this.type],
      ['folder', this.folder],
      ['rhymeBook', this.rhymeBook],
      ['script', this.script],
      ['dynamicConfig', this.dynamicConfig],
      ['initialContent', this.initialContent],
      ['initialNotes', this.initialNotes],
      ['referencePoem', this.referencePoem],
    ];
  }
}
