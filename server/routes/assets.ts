import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { LocalServerState } from '../local-server-state';
import type { RouteModule } from '../route-module';
import { ownOrigin } from '../server-origin';
import { reply } from '../server-reply';

/** What the image-asset catalog serves; tests fill it in before the app asks. */
export interface AssetServerData {
  /** Asset records as the catalog lists them, of every kind. */
  assets: Record<string, unknown>[];
  themes: Record<string, unknown>[];
  /** The default asset records, one per kind unless a test wants otherwise. */
  defaults: Record<string, unknown>[];
  /** Picture files by name, served at `ASSET_FILE_PATH` + name. */
  files: Map<string, Uint8Array>;
  /** A folder of PNG files served at `ASSET_FILE_PATH` + name where `files` has none of that name. */
  fileFolder: string | null;
  /** The origin the app addresses the pictures at when seeded with one; else the server's own. */
  mediaBaseUrl: string | null;
}

export const ASSETS_SLICE = 'assets';
export const ASSET_FILE_PATH = '/files/assets/';
/** Where tests that seed no demo data and follow no origin have the pictures, routed to this server. */
const DEFAULT_MEDIA_BASE_URL = 'https://media.example.test';

export function assetServerData(state: LocalServerState): AssetServerData {
  return state.slice<AssetServerData>(ASSETS_SLICE, () => ({
    assets: [],
    themes: [],
    defaults: [],
    files: new Map(),
    fileFolder: null,
    mediaBaseUrl: null,
  }));
}

/** The address of the server's picture `file` as the app reaches it. */
export function assetFileUrl(state: LocalServerState, file: string): string {
  const base = assetServerData(state).mediaBaseUrl ?? ownOrigin(state, DEFAULT_MEDIA_BASE_URL);
  return `${base}${ASSET_FILE_PATH}${file}`;
}

/** A picture of `folder`; only plain PNG names are looked up, so a request cannot leave the folder. */
function folderFile(folder: string | null, name: string): Uint8Array | undefined {
  if (folder === null || !PICTURE_NAME.test(name)) return undefined;
  const path = join(folder, name);
  return existsSync(path) ? new Uint8Array(readFileSync(path)) : undefined;
}

const PICTURE_NAME = /^[\w-]+\.png$/;

/** The picture the catalogue serves under `name`, if it has one. */
export function assetFileBytes(state: LocalServerState, name: string): Uint8Array | undefined {
  const data = assetServerData(state);
  return data.files.get(name) ?? folderFile(data.fileFolder, name);
}

/** The catalog's pages of one kind (the cursor is the index of the next asset), its themes and its files. */
export const assetRoutes: RouteModule = {
  register({ route, state }) {
    route('GET', '/v3/assets', (request) => {
      const { kind, limit, cursor } = request.query;
      const ofKind = assetServerData(state).assets.filter((asset) => asset.kind === kind);
      const start = Number(cursor ?? 0);
      const end = start + Number(limit ?? 50);
      const more = end < ofKind.length;
      return { items: ofKind.slice(start, end), hasMore: more, nextCursor: more ? String(end) : null };
    });
    route('GET', '/v3/assets/themes', () => assetServerData(state).themes);
    route('GET', '/v3/assets/defaults', () => assetServerData(state).defaults);
    route('GET', `${ASSET_FILE_PATH}:name`, (request) => {
      const bytes = assetFileBytes(state, request.params.name ?? '');
      return bytes === undefined ? reply.status(404) : reply.bytes(bytes, 'image/png');
    });
  },
};
