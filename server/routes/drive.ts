import { envelope } from '../envelope';
import type { LocalServerState } from '../local-server-state';
import type { RouteModule, ServerRequest } from '../route-module';
import { reply, type ServerReply } from '../server-reply';
import type { WebSocketHub } from '../websocket-hub';
import { liveAccountSessions, sessionTokensOf } from './account';

/**
 * The parts of a poem that change on their own: whether it is in the recycle bin, its folder, and its text
 * (everything else the composer writes). Two devices may change different parts at once.
 */
export type DrivePoemPart = 'state' | 'folder' | 'text';

/**
 * A poem on the drive: its JSON as pushed, the change number of its last change, and of the last change
 * of each part (a copy stored before parts were numbered reads them as `change`); with the time each
 * pushed copy gave its folder and text.
 */
export interface DriveServerPoem {
  json: Record<string, unknown>;
  change: number;
  parts?: Record<DrivePoemPart, number>;
  partTimes?: Partial<Record<Exclude<DrivePoemPart, 'state'>, unknown>>;
}

/** One account's drive, which the drive endpoints serve and record; tests fill it in or read it back. */
export interface DriveServerData {
  /** By poem id; another account's poem of the same id is another poem. */
  poems: Map<string, DriveServerPoem>;
  /** Rises at every change; the sync feed's cursor is the change number. */
  lastChange: number;
  /** Each pushed body, as received, while the server records. */
  pushes: unknown[];
  /** Poems per sync feed page. */
  syncPageSize: number;
  /**
   * The drive's clock, in milliseconds since the epoch: the time of its recycle bin moves; the
   * system's when unset. Only tests set it: a function cannot be kept in a data file.
   */
  now?: () => number;
}

export const DRIVE_SLICE = 'drive';
/**
 * The account whose drive the helpers below fill and read when a test names none: the demo account
 * (demo-data.ts), which the end-to-end flows sign in to.
 */
export const DEFAULT_DRIVE_OWNER_ID = '2';
const DEFAULT_SYNC_PAGE_SIZE = 50;
const DEFAULT_LIST_LIMIT = 20;
const SESSION_INVALID = 2001;
/** The business code of a drive file that does not exist. */
export const DRIVE_FILE_NOT_FOUND_CODE = 7404;
/** The business code of a destroy of a drive file that is not in the recycle bin. */
export const DRIVE_FILE_NOT_TRASHED_CODE = 7409;

/** The drive of `ownerId`, created empty on first use. */
export function driveServerData(
  state: LocalServerState,
  ownerId: string = DEFAULT_DRIVE_OWNER_ID,
): DriveServerData {
  return state.part<DriveServerData>(DRIVE_SLICE, ownerId, () => ({
    poems: new Map(),
    lastChange: 0,
    pushes: [],
    syncPageSize: DEFAULT_SYNC_PAGE_SIZE,
  }));
}

/** Stores `json` as the drive's copy of its poem, as a push would. */
export function putDrivePoem(
  state: LocalServerState,
  json: Record<string, unknown>,
  ownerId: string = DEFAULT_DRIVE_OWNER_ID,
): void {
  putPoem(driveServerData(state, ownerId), json);
}

/**
 * The fields of the text part. The meter id is left out: a device that does not know a meter may push a
 * copy without it, which changes nothing of the text.
 */
const TEXT_FIELDS = ['title', 'byline', 'content', 'type', 'meterName', 'jsonData', 'createDate'] as const;

function folderOf(json: Record<string, unknown>): unknown {
  return Object.hasOwn(json, 'folder') ? (json.folder ?? null) : (json.tag ?? null);
}

function partValue(json: Record<string, unknown>, part: DrivePoemPart): string {
  if (part === 'state') return json.cloudState === 'trashed' ? 'trashed' : 'active';
  if (part === 'folder') return JSON.stringify(folderOf(json) || null);
  return JSON.stringify(TEXT_FIELDS.map((field) => json[field] ?? null));
}

function partChanges(poem: DriveServerPoem): Record<DrivePoemPart, number> {
  return poem.parts ?? { state: poem.change, folder: poem.change, text: poem.change };
}

/** Stores the copy as a new change, which becomes the change of every part it changed. */
function putPoem(drive: DriveServerData, json: Record<string, unknown>): number {
  drive.lastChange += 1;
  const change = drive.lastChange;
  const id = String(json.id);
  const held = drive.poems.get(id);
  const parts = { state: change, folder: change, text: change };
  const partTimes = { folder: json.updateAt, text: json.updateAt };
  if (held !== undefined) {
    const before = partChanges(held);
    for (const part of ['state', 'folder', 'text'] as const) {
      if (partValue(held.json, part) === partValue(json, part)) parts[part] = before[part];
    }
    for (const part of ['folder', 'text'] as const) {
      if (parts[part] !== change) partTimes[part] = held.partTimes?.[part] ?? held.json.updateAt;
    }
  }
  drive.poems.set(id, { json: { ...json }, change, parts, partTimes });
  return change;
}

/**
 * A copy as the drive serves it: with the number of the change that made it, the number of the last
 * change of each part, and when the folder and the text were last changed (the pushing device's time).
 */
function servedCopy(poem: DriveServerPoem): Record<string, unknown> {
  const parts = partChanges(poem);
  return {
    ...poem.json,
    changeNumber: poem.change,
    stateChange: parts.state,
    folderChange: parts.folder,
    textChange: parts.text,
    folderUpdateAt: poem.partTimes?.folder ?? poem.json.updateAt,
    textUpdateAt: poem.partTimes?.text ?? poem.json.updateAt,
  };
}

/**
 * The time of a recycle bin move: a change of its own, later than the copy's modification time (at
 * least by a millisecond), so that it wins over an edit made before it and loses to one made after.
 */
function moveTime(drive: DriveServerData, copy: Record<string, unknown>): string {
  const modified = Date.parse(String(copy.updateAt));
  const now = drive.now?.() ?? Date.now();
  return new Date(Number.isNaN(modified) ? now : Math.max(now, modified + 1)).toISOString();
}

/** The drive of the request's signed-in account, or the refusal to answer without one. */
function requestDrive(state: LocalServerState, request: ServerRequest): DriveServerData | ServerReply {
  const token = request.headers.token;
  const ownerId = typeof token === 'string' ? liveAccountSessions(state).get(token) : undefined;
  return ownerId === undefined
    ? reply.envelope(SESSION_INVALID, '登录已失效')
    : driveServerData(state, ownerId);
}

/** Answers for the drive of the request's account. */
function withDrive(
  state: LocalServerState,
  request: ServerRequest,
  answer: (drive: DriveServerData) => unknown,
): unknown {
  const drive = requestDrive(state, request);
  return 'poems' in drive ? answer(drive) : drive;
}

function isTrashed(poem: DriveServerPoem): boolean {
  return poem.json.cloudState === 'trashed';
}

/**
 * A page of the request's account's drive list or recycle bin: the cursor is the offset into it, newest
 * change first.
 */
export function driveListPage(state: LocalServerState, request: ServerRequest, trashed: boolean) {
  return withDrive(state, request, (drive) => {
    const all = [...drive.poems.values()]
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
  });
}

/**
 * Whether a pushed copy was merged over the drive's copy of now: its base names that copy's change
 * number, or (from clients that name none) its modification time to the second; a null time while the
 * drive has none. A push without a base, from an older client, is taken as it is.
 */
function holdsBase(drive: DriveServerData, id: string, baseUpdateAt: unknown, baseChange: unknown): boolean {
  const held = drive.poems.get(id);
  if (held === undefined) return true;
  if (typeof baseChange === 'number') return held.change === baseChange;
  if (typeof baseUpdateAt !== 'string') return false;
  const second = (text: unknown) => Math.trunc(Date.parse(String(text)) / 1000);
  return second(held.json.updateAt) === second(baseUpdateAt);
}

/**
 * The page of the request's account's sync feed after the request's cursor: the change number of the
 * last change it saw.
 */
export function driveSyncFeedPage(state: LocalServerState, request: ServerRequest) {
  return withDrive(state, request, (drive) => {
    const after = Number(request.query.cursor ?? 0);
    const changed = [...drive.poems.values()]
      .filter((poem) => poem.change > after)
      .sort((a, b) => a.change - b.change);
    const page = changed.slice(0, drive.syncPageSize);
    const last = page.at(-1);
    return {
      items: page.map(servedCopy),
      hasMore: changed.length > page.length,
      nextCursor: last?.change ?? null,
      nextCursorId: last?.json.id ?? null,
      // The drive's newest change: a phone that met a later one knows the drive was started anew.
      lastChange: drive.lastChange,
    };
  });
}

/** The fields a pushed record must have right; the rest is the app's own and kept as it came. */
/**
 * The largest poem record the drive keeps, as JSON text: the longest poems with their notes and the
 * composer's data stay far below it, and one record cannot weigh on every later request.
 */
export const MAX_DRIVE_POEM_BYTES = 1024 * 1024;

/** Why a push body is refused: its HTTP status and message. */
function pushRefusal(body: unknown): { status: number; message: string } | undefined {
  const malformed = (message: string) => ({ status: 400, message });
  if (!Array.isArray(body)) return malformed('请求体应为诗稿记录的数组');
  for (const record of body as unknown[]) {
    if (typeof record !== 'object' || record === null || Array.isArray(record))
      return malformed('诗稿记录应为对象');
    const { id, content } = record as Record<string, unknown>;
    if (typeof id !== 'string' || id === '') return malformed('诗稿记录缺少 id');
    if (typeof content !== 'string') return malformed(`诗稿 ${id} 的 content 应为文本`);
    if (Buffer.byteLength(JSON.stringify(record)) > MAX_DRIVE_POEM_BYTES)
      return { status: 413, message: `诗稿 ${id} 超过 ${MAX_DRIVE_POEM_BYTES} 字节` };
  }
  return undefined;
}

/** Tells the account's other devices that its drive changed: every socket but the pushing session's. */
function announceDriveChange(state: LocalServerState, ws: WebSocketHub, request: ServerRequest): void {
  const token = request.headers.token;
  const ownerId = typeof token === 'string' ? liveAccountSessions(state).get(token) : undefined;
  const others = new Set(ownerId === undefined ? [] : sessionTokensOf(state, ownerId));
  others.delete(String(token));
  ws.pushToTokens(others, { t: 'drive' });
}

/** The cloud drive of each signed-in account: lists, download, recycle bin moves, the two-way sync feed. */
export const driveRoutes: RouteModule = {
  register({ route, state, ws }) {
    /** A change of one file of the drive, found by the query's id. */
    const changeFile =
      (change: (drive: DriveServerData, poem: DriveServerPoem, id: string) => void) =>
      (request: ServerRequest) =>
        withDrive(state, request, (drive) => {
          const id = request.query.id ?? '';
          const poem = drive.poems.get(id);
          if (poem === undefined) return reply.envelope(DRIVE_FILE_NOT_FOUND_CODE, 'file not found');
          change(drive, poem, id);
          announceDriveChange(state, ws, request);
          return 'ok';
        });
    const moveTo = (cloudState: string) =>
      changeFile((drive, poem) => {
        putPoem(drive, { ...poem.json, cloudState, updateAt: moveTime(drive, poem.json) });
      });

    route('GET', '/v3/drive/list', (request) => driveListPage(state, request, false));
    route('GET', '/v3/drive/recycle', (request) => driveListPage(state, request, true));
    route('GET', '/v3/drive/download', (request) =>
      withDrive(state, request, (drive) => {
        const poem = drive.poems.get(request.query.id ?? '');
        return poem === undefined
          ? reply.envelope(DRIVE_FILE_NOT_FOUND_CODE, 'file not found')
          : servedCopy(poem);
      }),
    );
    route('POST', '/v3/drive/delete', moveTo('trashed'));
    route('POST', '/v3/drive/restore', moveTo('active'));
    // Only a poem in the recycle bin is destroyed: a destroy from a stale bin list must not take one
    // that was restored meanwhile.
    const destroy = changeFile((drive, _poem, id) => drive.poems.delete(id));
    route('POST', '/v3/drive/destroy', (request) =>
      withDrive(state, request, (drive) => {
        const poem = drive.poems.get(request.query.id ?? '');
        if (poem !== undefined && !isTrashed(poem))
          return reply.envelope(DRIVE_FILE_NOT_TRASHED_CODE, 'file is not in the recycle bin');
        return destroy(request);
      }),
    );
    route('GET', '/v3/drive/sync', (request) => driveSyncFeedPage(state, request));
    route('POST', '/v3/drive/sync', (request) =>
      withDrive(state, request, (drive) => {
        state.record(drive.pushes, request.body);
        const refusal = pushRefusal(request.body);
        if (refusal !== undefined)
          return reply.status(refusal.status, envelope(refusal.status, refusal.message));
        const refused: string[] = [];
        const changes: Record<string, number> = {};
        for (const { baseUpdateAt, baseChange, ...poem } of request.body as Record<string, unknown>[]) {
          const id = String(poem.id);
          if (baseUpdateAt !== undefined && !holdsBase(drive, id, baseUpdateAt, baseChange)) refused.push(id);
          else changes[id] = putPoem(drive, poem);
        }
        if (refused.length < (request.body as unknown[]).length) announceDriveChange(state, ws, request);
        return { refused, changes };
      }),
    );
  },
};
