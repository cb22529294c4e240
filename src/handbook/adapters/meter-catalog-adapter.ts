import type { MeterCatalog, MeterModel } from '../../prosody';
import type { MeterRepository } from '../repositories/meter-repository';

/**
 * The prosody model's meter catalog over the installed meter packages. The repository is asked for at
 * every call, so one rebuilt after a change of script is used at once.
 */
export class MeterCatalogAdapter implements MeterCatalog {
  readonly #repository: () => MeterRepository;

  constructor(repository: () => MeterRepository) {
    this.#repository = repository;
  }

  /** A definition that did not come back is read once more; the second answer is final. */
  async getMeterById(id: string): Promise<MeterModel | null> {
    const meter = await this.#repository().getMeterById(id);
    if (meter === null || meter.meter !== null) return meter;
    return this.#repository().getMeterById(id);
  }

  getKnownMeterIds(ids: readonly string[]): Promise<ReadonlySet<string>> {
    return this.#repository().getKnownMeterIds(ids);
  }

  getMetersByType(type: string): Promise<MeterModel[]> {
    return this.#repository().getMetersByType(type);
  }

  searchMeters(query: string, type: string): Promise<MeterModel[]> {
    return this.#repository().searchMeters(query, type);
  }

  /**
   * Every candidate whose shape the text may have, each with its definition, for the caller to check and
   * rank before it keeps `limit` of them: no order by name can tell which of them the text fits.
   */
  recommendMeters(_limit: number, lineLengths: readonly number[], type: string): Promise<MeterModel[]> {
    return this.#repository().recommendMeters(lineLengths, type);
  }

  whenPackagesSettled(): Promise<void> {
    return this.#repository().whenPackagesSettled();
  }

  /** The other forms of the meter's name in its meter book, each with its definition. */
  async getSiblingMeters(id: string): Promise<MeterModel[]> {
    const meter = await this.getMeterById(id);
    const book = meter?.meterBook?.trim() ?? '';
    if (meter === null || book === '') return [];
    const candidates = (await this.#repository().getMetersByType(meter.type)).filter(
      (candidate) => candidate.meterBook === book && candidate.name === meter.name && candidate.id !== id,
    );
    const siblings: MeterModel[] = [];
    for (const candidate of candidates) {
      const sibling = await this.getMeterById(candidate.id);
      if (sibling !== null) siblings.push(sibling);
    }
    return siblings;
  }
}
