import { StateError } from '../../shared/exceptions';
import { provider } from '../../shared/providers';
import { TextFileDeliveryAvailability } from '../../shared/utils/system';
import { PoetryDatabase } from '../db/poetry-database';
import { PoetryExportRepository, type TextFileDeliverer } from '../repositories/poetry-export-repository';
import { rhymeFeetServiceProvider } from '../services/rhyme-feet-service';
import { PoetryExportMarkdownFormatter } from '../utils/poetry-export-markdown-formatter';
import { poemRepositoryProvider } from './poetry-dependency-providers';

const DELIVERY_SLOT = 'poetryExportDeliveryProvider';

/**
 * Saves an export under documents and offers it to the user: the composition root binds it to
 * `saveAndDeliverTextFile` over the platform's file and share ports.
 */
export const poetryExportDeliveryProvider = provider<TextFileDeliverer>(
  () => () => Promise.reject(new StateError(`${DELIVERY_SLOT} must be overridden at app startup`)),
  { name: DELIVERY_SLOT, keepAlive: true },
);

/** Exports can always be saved in the app. */
export const textFileDeliveryAvailabilityProvider = provider<TextFileDeliveryAvailability>(
  () => TextFileDeliveryAvailability.supported,
  { name: 'textFileDeliveryAvailabilityProvider', keepAlive: true },
);

/** Meter sections sort by the folder pinyin key the app binds, by plain code points without one. */
export const poetryExportRepositoryProvider = provider<PoetryExportRepository>(
  (ref) =>
    new PoetryExportRepository({
      poems: ref.read(poemRepositoryProvider),
      rhymeLabels: ref.read(rhymeFeetServiceProvider),
      clock: () => new Date(),
      formatter: new PoetryExportMarkdownFormatter(PoetryDatabase.binding?.folderPinyin),
      deliver: (request) => ref.read(poetryExportDeliveryProvider)(request),
    }),
  { name: 'poetryExportRepositoryProvider', keepAlive: true },
);
