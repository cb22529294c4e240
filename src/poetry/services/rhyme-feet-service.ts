import {
  type Meter,
  type MeterCatalog,
  meterCatalogProvider,
  type Poem,
  type RhymeBookInfo,
  rhymeCatalogProvider,
} from '../../prosody';
import { MeterExpander } from '../../prosody/core';
import { provider } from '../../shared/providers';
import { buildRhymeLabel, extractRhymeFeet } from '../utils/rhyme-label-builder';

/** Rhyme books by code, trimmed and lower-cased. */
export type RhymeBookIndex = ReadonlyMap<string, RhymeBookInfo>;

const normalizeBookCode = (code: string): string => code.trim().toLowerCase();

/** Derives the rhyme label shown beside a stored poem; a label that cannot be made is null, never an error. */
export class RhymeFeetService {
  constructor(
    private readonly meterCatalog: MeterCatalog,
    private readonly loadRhymeBooks: () => Promise<readonly RhymeBookInfo[]>,
  ) {}

  async resolveRhymeLabel(poem: Poem): Promise<string | null> {
    const meter = await this.loadExpandedMeter(poem);
    const index = await this.loadRhymeBookIndex();
    return this.buildRhymeLabel(poem, meter, index);
  }

  /** The poem's meter expanded for it; the plain meter when it does not expand, null when there is none. */
  async loadExpandedMeter(poem: Poem): Promise<Meter | null> {
    const meterId = poem.meterID.trim();
    if (meterId === '') return null;
    let meter: Meter | null;
    try {
      meter = (await this.meterCatalog.getMeterById(meterId))?.meter ?? null;
    } catch {
      return null;
    }
    if (meter === null) return null;
    try {
      return MeterExpander.expand(meter, poem);
    } catch {
      return meter;
    }
  }

  /** Loaded once per batch of labels; a failure gives no books. */
  async loadRhymeBookIndex(): Promise<RhymeBookIndex> {
    try {
      const books = await this.loadRhymeBooks();
      const index = new Map<string, RhymeBookInfo>();
      for (const book of books) {
        const code = normalizeBookCode(book.code);
        if (code !== '') index.set(code, book);
      }
      return index;
    } catch (error) {
      console.warn(`RhymeFeetService: loadRhymeBooks failed: ${String(error)}`);
      return new Map();
    }
  }

  buildRhymeLabel(poem: Poem, meter: Meter | null, index: RhymeBookIndex): string | null {
    try {
      const code = normalizeBookCode(poem.rhymeBook);
      const book = code === '' ? undefined : index.get(code);
      if (book === undefined) return null;
      const feet = extractRhymeFeet(meter, poem);
      return feet.length === 0 ? null : buildRhymeLabel(feet, book);
    } catch (error) {
      console.warn(`RhymeFeetService: buildRhymeLabel failed: ${String(error)}`);
      return null;
    }
  }
}

/** The bound catalogs follow repository rebuilds themselves, so the service keeps them for the run. */
export const rhymeFeetServiceProvider = provider<RhymeFeetService>(
  (ref) => {
    const rhymeCatalog = ref.read(rhymeCatalogProvider);
    return new RhymeFeetService(ref.read(meterCatalogProvider), () => rhymeCatalog.getRhymeBooks());
  },
  { name: 'rhymeFeetServiceProvider', keepAlive: true },
);
