import type { MeterModel } from '../models/meter-model';

/** The meter catalog as the prosody code sees it; the handbook packages implement it. */
export interface MeterCatalog {
  /** The entry with its full definition when the catalog has one, or null for an unknown id. */
  getMeterById(id: string): Promise<MeterModel | null>;
  /** Those of `ids` that the catalog has an entry of, asked at once. */
  getKnownMeterIds(ids: readonly string[]): Promise<ReadonlySet<string>>;
  /** The entries of a genre, in catalog order. */
  getMetersByType(type: string): Promise<MeterModel[]>;
  /** An empty genre means all genres; a blank query means no text filter. */
  searchMeters(query: string, type: string): Promise<MeterModel[]>;
  /** The other forms of the same meter (same genre, meter book and name), each with its definition. */
  getSiblingMeters(id: string): Promise<MeterModel[]>;
  /**
   * The candidates for a poem with these line lengths, those of its number of characters first, each with
   * its definition: the caller checks the text against them and keeps the best `limit`.
   */
  recommendMeters(limit: number, lineLengths: readonly number[], type: string): Promise<MeterModel[]>;
  /**
   * Resolves once the meter packages being installed have arrived, so that a meter unknown before may
   * be asked for again.
   */
  whenPackagesSettled(): Promise<void>;
}
