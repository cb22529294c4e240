import type { MeterCatalog, RhymeCatalog } from '../../prosody/catalog';
import { CURRENT_POEM_FORMAT_VERSION, Poem, RhymeBook } from '../../prosody/models';
import { AppException, ArgumentError, ErrorCode } from '../../shared/exceptions';
import {
  CloudPoemState,
  LocalPoemSnapshotParser,
  LocalPoemState,
  type PoemHistory,
  PoemModel,
  PoemSyncState,
} from '../models';
import type { PoemRepository } from '../repositories/poem-repository';
import { MeterExpandHelper } from '../utils/meter-expand-helper';
import { PoemDraftEditor } from '../utils/poem-draft-editor';
import { resolvePolyphoneCandidates } from '../utils/resolve-polyphone-candidates';
import { SentenceRebuildHelper } from '../utils/sentence-rebuild-helper';
import type { CreationSessionRequest } from './creation-session-request';
import { isStorableText } from './draft-persistence-coordinator';
import type { PoemCreationDefaults } from './poem-creation-defaults';
import { PoemDraft } from './poem-draft';
import { PoemDraftFactory } from './poem-draft-factory';

/** A stored poem opened for editing, with the versions an older snapshot kept inside its JSON. */
export interface LoadedPoemDraft {
  readonly draft: PoemDraft;
  readonly legacyHistory: readonly PoemHistory[];
  /**
   * The record's stored text when its snapshot gave no sentences (a record without JSON, or with JSON
   * that could not be read); the session parses it into sentences so the poem opens with its text.
   */
  readonly storedText: string | null;
}

/**
 * A stored poem as the composer edits it: `opened` has its text rebuilt when only the text was stored,
 * `poem` its readings settled too.
 */
export async function readableStoredPoem(
  stored: Poem,
  storedText: string | null,
  catalog: RhymeCatalog,
): Promise<{ opened: Poem; poem: Poem }> {
  let poem = stored;
  if (storedText !== null) {
    const sentences = await SentenceRebuildHelper.rebuildSentencesFromText(
      storedText,
      [],
      RhymeBook.fromCode(poem.rhymeBook),
      catalog,
      poem.script,
    );
    poem = poem.copyWith({ sentences });
  }
  return { opened: poem, poem: await resolvePolyphoneCandidates(poem, catalog) };
}

function required(value: string | null, name: string): string {
  if (value === null) throw new ArgumentError(`A guided request needs "${name}".`, name);
  return value;
}

/** Builds the first draft of a session; stateless, so the session makes a fresh one from its current holders. */
export class PoemDraftLoader {
  constructor(
    private readonly repository: PoemRepository,
    private readonly meterCatalog: MeterCatalog,
  ) {}

  /** Not dirty unless the request brings a genre or a usable folder, so nothing is stored before the first edit. */
  createBlank(
    request: CreationSessionRequest,
    defaults: PoemCreationDefaults,
    ownerUserId: string,
  ): PoemDraft {
    return PoemDraftEditor.applyInitialMetadata(
      PoemDraftFactory.createInitialDraft(defaults),
      request.folder,
      request.type,
      ownerUserId,
    );
  }

  async createGuided(
    request: CreationSessionRequest,
    defaults: PoemCreationDefaults,
    ownerUserId: string,
  ): Promise<PoemDraft> {
    const meterId = required(request.meterId, 'meterId');
    const type = required(request.type, 'type');
    const rhymeBook = required(request.rhymeBook, 'rhymeBook');
    const entry = await this.meterCatalog.getMeterById(meterId);
    if (entry === null || entry.name.trim().length === 0) throw new AppException(ErrorCode.editMeterNotFound);
    const poem = new Poem({
      formatVersion: CURRENT_POEM_FORMAT_VERSION,
      poemID: crypto.randomUUID(),
      title: defaults.title,
      byline: defaults.byline,
      type,
      meterID: entry.id,
      meterName: entry.name,
      rhymeBook,
      script: request.script ?? defaults.script,
      preface: '',
      sentences: [],
      dynamicConfig: request.dynamicConfig,
      notes: [],
      paddings: [],
    });
    const meter = entry.meter === null ? null : MeterExpandHelper.tryExpand(entry.meter, poem);
    const now = new Date();
    const source = new PoemModel({
      id: poem.poemID,
      title: poem.title,
      byline: poem.byline,
      content: '',
      type,
      createAt: now,
      createDate: now,
      updateAt: now,
      folder: defaults.folder,
      userId: ownerUserId,
      localState: LocalPoemState.active,
      cloudState: CloudPoemState.none,
      syncState: PoemSyncState.pendingPush,
    });
    return new PoemDraft({ poem, source, meter });
  }

  /**
   * Expands the catalog's meter for the draft; the same draft object when its expanded meter already
   * has the poem's meter id, or when the catalog has no definition for it.
   */
  async resolveMeter(draft: PoemDraft): Promise<PoemDraft> {
    if (draft.meter !== null && draft.meter.id === draft.poem.meterID) return draft;
    const entry = await this.meterCatalog.getMeterById(draft.poem.meterID);
    if (entry?.meter == null) return draft;
    const poem = MeterExpandHelper.ensureDynamicDefaults(entry.meter, draft.poem);
    const meter = MeterExpandHelper.tryExpand(entry.meter, poem);
    return draft.copyWith({ poem, meter, dirty: poem !== draft.poem || draft.dirty });
  }

  /** An unreadable version list opens the poem with no versions rather than failing. */
  async loadExisting(poemId: string): Promise<LoadedPoemDraft> {
    const record = await this.repository.getPoemById(poemId);
    const parsed = LocalPoemSnapshotParser.parse(record);
    const history = await this.repository.getHistory(poemId).catch(() => []);
    const hasText = isStorableText(record.content);
    return {
      draft: new PoemDraft({ poem: parsed.poem, source: record, persisted: true, history }),
      legacyHistory: parsed.history,
      storedText: parsed.poem.sentences.length === 0 && hasText ? record.content : null,
    };
  }
}
