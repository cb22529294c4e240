import { family, futureProvider } from '../../shared/providers';
import type { RhymeModel } from '../models/rhyme-model';
import { rhymeCatalogProvider } from './catalog-slots';
import type { RhymeQueryParams } from './rhyme-query-params';

/** The readings a query asks for; kept per distinct params for the run, refresh an entry for fresh ones. */
export const rhymeQueryProvider = family(
  (params: RhymeQueryParams) =>
    futureProvider<RhymeModel[]>(
      (ref) =>
        ref
          .read(rhymeCatalogProvider)
          .getRhymes(params.book, params.char, params.script, params.rhyme, params.tone),
      { keepAlive: true },
    ),
  { name: 'rhymeQueryProvider' },
);
