import type { ShareOrigin } from '../../platform/share';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../../shared/providers';
import type { PoetryExportPreview } from '../repositories/poetry-export-preview';
import type { PoetryExportSearchFilter } from '../repositories/poetry-export-repository';
import type { PoetryExportResult } from '../repositories/poetry-export-result';
import { PoetryExportGrouping } from '../utils/poetry-export-poem-snapshot';
import type { PoetryExportTexts } from '../utils/poetry-export-texts';
import type { PoemListScope } from './poem-list-scope';
import { poetryAccountScopeKeyProvider } from './poetry-account-scope-key';
import { poetryExportRepositoryProvider } from './poetry-export-providers';

/**
 * Runs the previews and exports of the library screens. A second tap while an export (or a preview)
 * runs joins the running one instead of writing another file; the state shows the last export's result.
 */
export class PoetryExportController extends AsyncNotifier<PoetryExportResult | null> {
  #runningExport: Promise<PoetryExportResult> | null = null;
  #runningPreview: Promise<PoetryExportPreview> | null = null;

  build(): Promise<PoetryExportResult | null> {
    this.ref.watch(poetryAccountScopeKeyProvider);
    return Promise.resolve(null);
  }

  previewSearchResults(
    filter: PoetryExportSearchFilter,
    texts: PoetryExportTexts,
  ): Promise<PoetryExportPreview> {
    return this.#preview(() => this.#repository.previewSearchResults(filter, texts));
  }

  previewScope(scope: PoemListScope, texts: PoetryExportTexts): Promise<PoetryExportPreview> {
    return this.#preview(() => this.#repository.previewScope(scope, texts));
  }

  exportSearchResults(
    filter: PoetryExportSearchFilter,
    anchor: ShareOrigin | null,
    texts: PoetryExportTexts,
    options: { readonly grouping?: PoetryExportGrouping } = {},
  ): Promise<PoetryExportResult> {
    const grouping = options.grouping ?? PoetryExportGrouping.month;
    return this.#export(() => this.#repository.exportSearchResults(filter, anchor, texts, grouping));
  }

  exportScope(
    scope: PoemListScope,
    anchor: ShareOrigin | null,
    texts: PoetryExportTexts,
  ): Promise<PoetryExportResult> {
    return this.#export(() => this.#repository.exportScope(scope, anchor, texts));
  }

  get #repository() {
    return this.ref.read(poetryExportRepositoryProvider);
  }

  #export(work: () => Promise<PoetryExportResult>): Promise<PoetryExportResult> {
    if (this.#runningExport !== null) return this.#runningExport;
    const running = this.#track(work, (result) => result).finally(() => {
      if (this.#runningExport === running) this.#runningExport = null;
    });
    this.#runningExport = running;
    return running;
  }

  #preview(work: () => Promise<PoetryExportPreview>): Promise<PoetryExportPreview> {
    if (this.#runningPreview !== null) return this.#runningPreview;
    const running = this.#track(work, () => null).finally(() => {
      if (this.#runningPreview === running) this.#runningPreview = null;
    });
    this.#runningPreview = running;
    return running;
  }

  /** Shows loading while `work` runs, then the state `shown` picks from its result, or its failure. */
  async #track<T>(work: () => Promise<T>, shown: (value: T) => PoetryExportResult | null): Promise<T> {
    this.state = AsyncValue.loading();
    try {
      const value = await work();
      if (this.ref.mounted) this.state = AsyncValue.data(shown(value));
      return value;
    } catch (error) {
      if (this.ref.mounted) this.state = AsyncValue.error(error);
      throw error;
    }
  }
}

export const poetryExportStateProvider = asyncNotifierProvider<
  PoetryExportController,
  PoetryExportResult | null
>(() => new PoetryExportController(), { name: 'poetryExportStateProvider' });
