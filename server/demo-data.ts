import examples from '../assets/poem_examples.json';
import { Poem, PoemUtils } from '../src/prosody';
import { isJsonObject, parseJson, stringifyJson } from '../src/shared/json';
import { SERVICE_AVATAR_FILE, seedDemoAssets } from './demo-assets';
import type { LocalServerState } from './local-server-state';
import { seedAccountUser } from './routes/account';
import { ASSET_FILE_PATH } from './routes/assets';
import { DEFAULT_DRIVE_OWNER_ID, putDrivePoem } from './routes/drive';
import { handbookServerData } from './routes/handbook';
import { shippedHandbookManifests } from './shipped-handbook-manifests';

/**
 * The service's own account, user 1: the app's feedback page opens a chat with it. Nobody signs in to it:
 * it has no password, and no phone or other identity to sign in by.
 */
export const SERVICE_ACCOUNT = {
  id: '1',
  account: 'redaze',
  name: 'Redaze 诗词',
  intro: '意见与需求，请在这里留言',
} as const;

/** The account a development server starts with; README names these. */
export const DEMO_ACCOUNT = {
  /** Its user id; the drive helpers' default account (`DEFAULT_DRIVE_OWNER_ID`). */
  id: DEFAULT_DRIVE_OWNER_ID,
  /** As typed on the phone sign-in page, which adds the mainland prefix. */
  phone: '13800138000',
  account: 'demo',
  password: 'redaze-demo',
  name: '试笔人',
} as const;

/**
 * A second account to chat with: two windows signed in to the two accounts message each other live
 * over the local server's push socket. README names it.
 */
export const DEMO_PEER_ACCOUNT = {
  id: '3',
  phone: '13800138001',
  account: 'demo2',
  password: 'redaze-demo',
  name: '和诗人',
} as const;

/** Built-in examples that stand in for the demo account's own poems on its cloud drive. */
const DEMO_POEMS = ['example-ts-chunxiao', 'example-ts-fengqiaoyebo', 'example-bwmqr-57-1'];
const DEMO_POEM_TIME = '2026-01-28T08:00:00.000Z';

/** The cloud-drive record of a poem document (its JSON text) under `id`, as the app uploads it. */
export function drivePoemJson(text: string, id: string): Record<string, unknown> {
  const json = parseJson(text);
  if (!isJsonObject(json)) throw new Error('an example poem is no JSON object');
  json.set('poemID', id);
  const poem = Poem.fromJson(json);
  return {
    id,
    title: poem.title || poem.meterName,
    byline: poem.byline,
    content: PoemUtils.formatPoemContent(poem),
    type: poem.type,
    meterId: poem.meterID || null,
    meterName: poem.meterName || null,
    createAt: DEMO_POEM_TIME,
    createDate: null,
    updateAt: DEMO_POEM_TIME,
    cloudState: 'active',
    folder: null,
    jsonData: stringifyJson(poem.toJson()),
  };
}

/** The handbook manifests list the books the app ships, so the daily catalog refresh keeps them. */
export function seedShippedHandbook(state: LocalServerState): void {
  Object.assign(handbookServerData(state), shippedHandbookManifests());
}

/**
 * The shipped handbook and pictures, the service's account and the two demo accounts, signed in by phone or account name and
 * password (or by phone and the server's SMS code); the first has a few poems on its cloud drive. The
 * pictures' addresses begin with `mediaBaseUrl`, the server's origin as the app addresses it.
 */
export function seedDemoData(state: LocalServerState, mediaBaseUrl: string): void {
  seedShippedHandbook(state);
  seedDemoAssets(state, mediaBaseUrl);
  seedAccountUser(state, {
    ...SERVICE_ACCOUNT,
    portrait: `${mediaBaseUrl}${ASSET_FILE_PATH}${SERVICE_AVATAR_FILE}`,
  });
  for (const demo of [DEMO_ACCOUNT, DEMO_PEER_ACCOUNT])
    seedAccountUser(state, {
      id: demo.id,
      account: demo.account,
      name: demo.name,
      phone: `+86 ${demo.phone}`,
      password: demo.password,
    });
  DEMO_POEMS.forEach((exampleId, index) => {
    const example = examples.find((candidate) => candidate.poemID === exampleId);
    if (example === undefined) throw new Error(`no example poem ${exampleId}`);
    putDrivePoem(state, drivePoemJson(JSON.stringify(example), `demo-poem-${index + 1}`), DEMO_ACCOUNT.id);
  });
}
