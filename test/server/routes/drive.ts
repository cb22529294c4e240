import { reply } from '../test-reply';
import type { TestRequest, TestRouteModule } from '../test-route-module';
import type { TestServerState } from '../test-server-state';

/** A poem on the drive: its JSON as pushed, and the change number of its last change. */
export interface DriveServerPoem {
  json: Record<string, unknown>;
  change: number;
}

/** What the drive endpoints serve and record; tests fill it in or read it back. */
export interface DriveServerData {
  poems: Map<string, DriveServerPoem>;
  /** Rises at every change; the sync feed's cursor is the change number. */
  lastChange: number;
  /** Each pushed body, as received. */
  pushes: unknown[];
  /** Poems per sync feed page. */
  syncPageSize: number;
}

export const DRIVE_SLICE = 'drive';
const DEFAULT_SYNC_PAGE_SIZE = 50;
const DEFAULT_LIST_LIMIT = 20;
/** The business code of a drive file that does not exist. */
export const DRIVE_FILE_NOT_FOUND_CODE = 7404;
/** The business code of a destroy of a drive file that is not in the recycle bin. */
export const DRIVE_FILE_NOT_TRASHED_CODE = 7409;

export function driveServerData(state: TestServerState): DriveServerData {
  return state.slice<DriveServerData>(DRIVE_SLICE, () => ({
    poems: new Map(),
    lastChange: 0,
    pushes: [],
    syncPageSize: DEFAULT_SYNC_PAGE_SIZE,
  }));
}

/** Stores `json` as the drive's copy of its poem, as a push would. */
export function putDrivePoem(state: TestServerState, json: Record<string, unknown>): void {
  const data = driveServerData(state);
  data.lastChange += 1;
  data.poems.set(String(json.id), { json: { ...json }, change: data.lastChange });
}

function isTrashed(poem: DriveServerPoem): boolean {
  return poem.json.cloudState === 'trashed';
}

/** A page of the drive list or the recycle bin: the cursor is the offset into it, newest change first. */
export function driveListPage(state: TestServerState, request: TestRequest, trashed: boolean) {
  const all = [...driveServerData(state).poems.values()]
    .filter((poem) => isTrashed(poem) === trashed)
    .sort((a, b) => b.change - a.change);
  const offset = Number(request.query.cursor ?? 0);
  const limit = Number(request.query.limit ?? DEFAULT_LIST_LIMIT);
  const page = all.slice(offset, offset + limit);
  const last = page.at(-1);
  return {
    items: page.map(({ json }) => ({
      id: json.id,
      meterName: json.meterName ?? null,
      title: json.title,
      content: json.content,
      updateAt: Date.parse(String(json.updateAt)),
    })),
    nextCursor: last === undefined ? null : offset + page.length,
    nextCursorId: last === undefined ? null : last.json.id,
    hasMore: offset + page.length < all.length,
    total: all.length,
  };
}

function changeFile(state: TestServerState, request: TestRequest, change: (id: string) => void) {
  const id = request.query.id ?? '';
  if (!driveServerData(state).poems.has(id))
    return reply.envelope(DRIVE_FILE_NOT_FOUND_CODE, 'file not found');
  change(id);
  return 'ok';
}

function setCloudState(state: TestServerState, id: string, cloudState: string): void {
  const poem = driveServerData(state).poems.get(id);
  if (poem !== undefined) putDrivePoem(state, { ...poem.json, cloudState });
}

/**
 * Whether a pushed copy was merged over the drive's copy of now: its base names that copy's
 * modification time (to the second), or is null while the drive has none. A push without a base, from
 * an older client, is taken as it is.
 */
function holdsBase(data: DriveServerData, id: string, baseUpdateAt: unknown): boolean {
  const held = data.poems.get(id);
  if (held === undefined) return true;
  if (typeof baseUpdateAt !== 'string') return false;
  const second = (text: unknown) => Math.trunc(Date.parse(String(text)) / 1000);
  return second(held.json.updateAt) === second(baseUpdateAt);
}

/** The page of the sync feed after the request's cursor: the change number of the last change it saw. */
export function driveSyncFeedPage(state: TestServerState, request: TestRequest) {
  const data = driveServerData(state);
  const after = Number(request.query.cursor ?? 0);
  const changed = [...data.poems.values()]
    .filter((poem) => poem.change > after)
    .sort((a, b) => a.change - b.change);
  const page = changed.slice(0, data.syncPageSize);
  const last = page.at(-1);
  return {
    items: page.map((poem) => poem.json),
    hasMore: changed.length > page.length,
    nextCursor: last?.change ?? null,
    nextCursorId: last?.json.id ?? null,
  };
}

/** The cloud drive: lists, download, recycle bin moves, and the two-way sync feed. */
export const driveRoutes: TestRouteModule = {
  register({ route, state }) {
    route('GET', '/v3/drive/list', (request) => driveListPage(state, request, false));
    route('GET', '/v3/drive/recycle', (request) => driveListPage(state, request, true));
    route('GET', '/v3/drive/download', (request) => {
      const poem = driveServerData(state).poems.get(request.query.id ?? '');
      return poem === undefined ? reply.envelope(DRIVE_FILE_NOT_FOUND_CODE, 'file not found') : poem.json;
    });
    route('POST', '/v3/drive/delete', (request) =>
      changeFile(state, request, (id) => setCloudState(state, id, 'trashed')),
    );
    route('POST', '/v3/drive/restore', (request) =>
      changeFile(state, request, (id) => setCloudState(state, id, 'active')),
    );
    // Only a poem in the recycle bin is destroyed: a destroy from a stale bin list must not take one
    // that was restored meanwhile.
    route('POST', '/v3/drive/destroy', (request) => {
      const poem = driveServerData(state).poems.get(request.query.id ?? '');
      if (poem !== undefined && !isTrashed(poem))
        return reply.envelope(DRIVE_FILE_NOT_TRASHED_CODE, 'file is not in the recycle bin');
      return changeFile(state, request, (id) => driveServerData(state).poems.delete(id));
    });
    route('GET', '/v3/drive/sync', (request) => driveSyncFeedPage(state, request));
    route('POST', '/v3/drive/sync', (request) => {
      const data = driveServerData(state);
      data.pushes.push(request.body);
      if (!Array.isArray(request.body)) return reply.status(400);
      const refused: string[] = [];
      for (const { baseUpdateAt, ...poem } of request.body as Record<string, unknown>[]) {
        if (baseUpdateAt !== undefined && !holdsBase(data, String(poem.id), baseUpdateAt)) {
          refused.push(String(poem.id));
        } else putDrivePoem(state, poem);
      }
      return refused.length === 0 ? 'ok' : { refused };
    });
  },
};
