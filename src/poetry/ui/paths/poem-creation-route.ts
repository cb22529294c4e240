import { ArgumentError } from '../../../shared/exceptions';
import { CreationSessionRequest } from '../../providers/creation-session-request';
import { PoetryRoutePaths } from './poetry-route-paths';

/** What "/poem-creation" opens: an example poem, or a composing session. */
export type PoemCreationTarget =
  | { readonly page: 'PoemExampleCreationPage'; readonly example: string }
  | { readonly page: 'PoemCreationPage'; readonly request: CreationSessionRequest };

/**
 * The composer's target from its query and the object the push attached. A guided session starts
 * only with its request in hand, which a location cannot carry, so a guided location alone names
 * nothing to open.
 */
export function resolvePoemCreationTarget(query: URLSearchParams, object: unknown): PoemCreationTarget {
  const example = query.get('example');
  if (example !== null) return { page: 'PoemExampleCreationPage', example };
  const page = 'PoemCreationPage';
  if (object instanceof CreationSessionRequest) return { page, request: object };
  const poemId = query.get('poemId');
  if (poemId !== null) return { page, request: CreationSessionRequest.existing(poemId) };
  if (query.get('session') === 'guided') {
    throw new ArgumentError('A guided composing session needs its request.', 'session', 'guided');
  }
  const request = CreationSessionRequest.blank(PoetryRoutePaths.folderFrom(query), query.get('type'));
  return { page, request };
}
