import type { LocalServerState } from '../local-server-state';
import type { RouteModule } from '../route-module';
import { reply } from '../server-reply';

/** What the handbook endpoints serve; tests fill it in before the client asks. */
export interface HandbookServerData {
  /** The entries of the meter manifest, sent as they are. */
  meterBooks: unknown[];
  /** The entries of the rhyme manifest, sent as they are. */
  rhymeBooks: unknown[];
  /** Package files by name, served at `HANDBOOK_PACKAGE_PATH` + name. */
  packages: Map<string, Uint8Array>;
}

export const HANDBOOK_SLICE = 'handbook';
export const HANDBOOK_PACKAGE_PATH = '/files/handbook/';

export function handbookServerData(state: LocalServerState): HandbookServerData {
  return state.slice<HandbookServerData>(HANDBOOK_SLICE, () => ({
    meterBooks: [],
    rhymeBooks: [],
    packages: new Map(),
  }));
}

/** The handbook manifests and the package files they point at. */
export const handbookRoutes: RouteModule = {
  register({ route, state }) {
    route('GET', '/v3/handbook/meter/manifest', () => ({ books: handbookServerData(state).meterBooks }));
    route('GET', '/v3/handbook/rhyme/manifest', () => ({ books: handbookServerData(state).rhymeBooks }));
    route('GET', `${HANDBOOK_PACKAGE_PATH}:name`, (request) => {
      const bytes = handbookServerData(state).packages.get(request.params.name ?? '');
      return bytes === undefined ? reply.status(404) : reply.bytes(bytes);
    });
  },
};
