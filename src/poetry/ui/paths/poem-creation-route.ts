import { ArgumentError } from '../../../shared/exceptions';
import { CreationSessionRequest } from '../../providers/creation-session-request';
import { PoetryRoutePaths } from './poetry-route-paths';

/** What "/poem-creation" opens: an example poem, or a composing session. */
export type PoemCreationTarget =
  | { readonly page: 'PoemExampleCreationPage'; readonly exampleId: string }
  | {
      readonly page: 'PoemCreationPage';
      readonly request: CreationSessionRequest;
      readonly editContext: unknown;
    };

/** Whether a route object is an edit context of a published post; none exists in the app yet. */
export type EditContextTest = (object: unknown) => boolean;

const noEditContext: EditContextTest = () => false;

/**
 * The composer's target from its query and the object the push attached. A guided session starts
 * only with its request in hand, which a location cannot carry, so a guided location alone names
 * nothing to open.
 */
export function resolvePoemCreationTarget(
  query: URLSearchParams,
  object: unknown,
  isEditContext: EditContextTest = noEditContext,
): PoemCreationTarget {
  const exampleId = query.get('example');
  if (exampleId !== null) return { page: 'PoemExampleCreationPage', exampleId };
  const editContext = isEditContext(object) ? object : null;
  const page = 'PoemCreationPage';
  if (object instanceof CreationSessionRequest) return { page, request: object, editContext };
  const poemId = query.get('poemId');
  if (poemId !== null) return { page, request: CreationSessionRequest.existing(poemId), editContext };
  if (query.get('session') === 'guided') {
    throw new ArgumentError('A guided composing session needs its request.', 'session', 'guided');
  }
  const request = CreationSessionRequest.blank(PoetryRoutePaths.folderFrom(query), query.get('type'));
  return { page, request, editContext };
}
