import type { Meter } from '../../prosody/core/models/meter';
import type { Poem } from '../../prosody/models';
import { frozenList } from '../../shared/utils/frozen-list';
import { type RecordFields, ValueRecord } from '../../shared/utils/value-record';
import type { PoemHistory, PoemModel } from '../models';
import type { PoemPlacementEdit } from '../repositories/poem-repository';
import { extractRhymeFeet, type RhymeFootInfo } from '../utils/rhyme-label-builder';

export interface PoemDraftFields {
  readonly poem: Poem;
  readonly source?: PoemModel | null;
  readonly meter?: Meter | null;
  readonly dirty?: boolean;
  readonly persisted?: boolean;
  readonly history?: readonly PoemHistory[];
  readonly lastSaveError?: unknown;
  readonly isReferenceSession?: boolean;
  readonly editedPlacement?: PoemPlacementEdit;
}

/**
 * The changes of `PoemDraft.copyWith`. A present `null` clears `source`, `meter` and `lastSaveError`;
 * for `dirty`, `persisted` and `history` a `null` keeps the old value.
 */
export interface PoemDraftChanges {
  readonly poem?: Poem;
  readonly source?: PoemModel | null;
  readonly meter?: Meter | null;
  readonly dirty?: boolean | null;
  readonly persisted?: boolean | null;
  readonly history?: readonly PoemHistory[] | null;
  readonly lastSaveError?: unknown;
  readonly editedPlacement?: PoemPlacementEdit;
}

const NO_PLACEMENT_EDIT: PoemPlacementEdit = Object.freeze({});

/** The state of one composing session: the poem and what the session knows about it. */
export class PoemDraft extends ValueRecord {
  readonly poem: Poem;
  /** The stored record; none for a fresh draft and for a reference session. */
  readonly source: PoemModel | null;
  /** The meter expanded for this poem; none until it is resolved, and again after an edit that needs a new expansion. */
  readonly meter: Meter | null;
  readonly dirty: boolean;
  /** The poem row exists, so the next save updates it. */
  readonly persisted: boolean;
  /** Stored versions, newest first. */
  readonly history: readonly PoemHistory[];
  /** The failure of the last save, shown in the poet's words (`errorToMessage`); null after a success. */
  readonly lastSaveError: unknown;
  /** A read-only view of a reference poem, never saved. */
  readonly isReferenceSession: boolean;
  /**
   * The folder or date the poet gave a stored poem in the composer and no save has written yet; the
   * source shows them. A save of a stored poem writes these and leaves the row's own otherwise.
   */
  readonly editedPlacement: PoemPlacementEdit;

  constructor(fields: PoemDraftFields) {
    super();
    this.poem = fields.poem;
    this.source = fields.source ?? null;
    this.meter = fields.meter ?? null;
    this.dirty = fields.dirty ?? false;
    this.persisted = fields.persisted ?? false;
    this.history = frozenList(fields.history ?? []);
    this.lastSaveError = fields.lastSaveError ?? null;
    this.isReferenceSession = fields.isReferenceSession ?? false;
    this.editedPlacement = fields.editedPlacement ?? NO_PLACEMENT_EDIT;
  }

  /** The rhyme feet of the poem against the expanded meter; none without a meter. */
  get rhymeFeet(): RhymeFootInfo[] {
    return extractRhymeFeet(this.meter, this.poem);
  }

  copyWith(changes: PoemDraftChanges): PoemDraft {
    const pick = <K extends 'poem' | 'source' | 'meter' | 'lastSaveError'>(key: K) =>
      (Object.hasOwn(changes, key) ? changes[key] : this[key]) as PoemDraft[K];
    return new PoemDraft({
      poem: changes.poem ?? this.poem,
      source: pick('source'),
      meter: pick('meter'),
      dirty: changes.dirty ?? this.dirty,
      persisted: changes.persisted ?? this.persisted,
      history: changes.history ?? this.history,
      lastSaveError: pick('lastSaveError'),
      isReferenceSession: this.isReferenceSession,
      editedPlacement: changes.editedPlacement ?? this.editedPlacement,
    });
  }

  protected get recordName(): string {
    return 'PoemDraft';
  }

  protected recordFields(): RecordFields {
    return [
      ['poem', this.poem],
      ['source', this.source],
      ['meter', this.meter],
      ['dirty', this.dirty],
      ['persisted', this.persisted],
      ['history', this.history],
      ['lastSaveError', this.lastSaveError],
      ['isReferenceSession', this.isReferenceSession],
      ['editedPlacement', this.editedPlacement],
    ];
  }
}
