import type { AppNavigation } from '../../../platform/router';
import { PoemCreationRouteObjects } from './poem-creation-route-objects';
import {
  type PoemCreationPathOptions,
  type PoemListPathOptions,
  PoetryRoutePaths,
} from './poetry-route-paths';

/** Opens the poetry screens; each push completes with the result of the page it opened. */
export const PoetryNavigation = Object.freeze({
  /** `extra` travels to the page as the route's object (a guided request, an edit context). */
  pushPoemCreation<T = unknown>(
    navigation: AppNavigation,
    options: PoemCreationPathOptions & { readonly extra?: unknown } = {},
  ): Promise<T | undefined> {
    const location = PoetryRoutePaths.poemCreation(options);
    if (options.extra !== undefined) PoemCreationRouteObjects.put(location, options.extra);
    return navigation.push<T>(location);
  },

  /** The guides put the composer in their own place, handing on the request they built. */
  replaceWithPoemCreation(
    navigation: AppNavigation,
    options: PoemCreationPathOptions & { readonly extra?: unknown },
  ): void {
    const location = PoetryRoutePaths.poemCreation(options);
    if (options.extra !== undefined) PoemCreationRouteObjects.put(location, options.extra);
    navigation.replace(location);
  },

  pushCreationGuide: (navigation: AppNavigation) => navigation.push('/creation-guide'),
  pushDetectionGuide: (navigation: AppNavigation) => navigation.push('/detection-guide'),
  pushSearch: (navigation: AppNavigation, options: PoemListPathOptions = {}) =>
    navigation.push(PoetryRoutePaths.search(options)),
  pushPoems: (navigation: AppNavigation, scopeKey: string) =>
    navigation.push(PoetryRoutePaths.poems(scopeKey)),
  pushCategoryPoems: (navigation: AppNavigation, options: Omit<PoemListPathOptions, 'type'> = {}) =>
    navigation.push(PoetryRoutePaths.categoryPoems(options)),
  pushPoemExamples: (navigation: AppNavigation, group: string) =>
    navigation.push(PoetryRoutePaths.poemExamples(group)),
  pushCloudDrive: (navigation: AppNavigation) => navigation.push<boolean>('/cloud-drive'),
  pushRecycleBin: (navigation: AppNavigation) => navigation.push<boolean>('/recycle-bin'),
});
