import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import catalog from '../server/art/catalog.json';
import type { LocalServerState } from './local-server-state';
import { assetFileUrl, assetServerData } from './routes/assets';
import { publicationServerData } from './routes/publications';

/** The project's own pictures and their catalog (tools/demo-art paints them). */
const DEMO_ART_FOLDER = fileURLToPath(new URL('../server/art/', import.meta.url));
/** The service account's avatar: the app's own icon. */
export const SERVICE_AVATAR_FILE = 'redaze-service.png';
const SERVICE_AVATAR = new URL('../public/icons/icon-192.png', import.meta.url);

/**
 * The image-asset catalog the local server ships: poster backgrounds, book covers, back covers and
 * pages, and seals (and the service account's avatar), each record as the service sends it with its picture at `mediaBaseUrl` (the
 * server's own origin as the app addresses it). Run again at every start, so the addresses follow the
 * server's port.
 */
export function seedDemoAssets(state: LocalServerState, mediaBaseUrl: string): void {
  const data = assetServerData(state);
  data.mediaBaseUrl = mediaBaseUrl;
  const records = catalog.assets.map(({ file, ...record }) => ({
    ...record,
    imageUrl: assetFileUrl(state, file),
  }));
  data.themes = [...catalog.themes];
  data.assets = records;
  data.defaults = catalog.defaults.map((id) => {
    const record = records.find((candidate) => candidate.id === id);
    if (record === undefined) throw new Error(`the demo art has no default picture ${id}`);
    return record;
  });
  data.fileFolder = DEMO_ART_FOLDER;
  data.files.set(SERVICE_AVATAR_FILE, new Uint8Array(readFileSync(SERVICE_AVATAR)));
  // A book's details carry the records of the pictures it uses.
  for (const record of records) publicationServerData(state).assets.set(record.id, record);
}
