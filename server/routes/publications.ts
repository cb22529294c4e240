import { createHash, randomUUID } from 'node:crypto';
import { flatPoemJson } from '../../src/publication/utils/source-snapshot';
import { exceedsCharacters } from '../../src/shared/utils/text/character-count';
import type { LocalServerState } from '../local-server-state';
import { type PrintDrawingProgress, printDrawingThread } from '../print-drawing/print-drawing-thread';
import type { RouteModule, RouteRegistrar, ServerRequest } from '../route-module';
import { ownOrigin } from '../server-origin';
import { reply } from '../server-reply';
import { recordId } from '../stored-fields';
import { sessionUser } from './account';
import { ASSET_FILE_PATH, assetFileBytes } from './assets';
import {
  layoutAssetIds,
  type PrintBook,
  type PrintLeftOut,
  type PrintPictures,
  printPageCount,
  printPictureSet,
} from './print-pdf';

const SESSION_INVALID = 2001;
const NOT_FOUND = 6030;
const NO_PERMISSION = 6031;
const REVISION_CONFLICT = 6037;
const SHARE_INVALID = 6039;
const SECTION_NOT_EMPTY = 6041;
const REORDER_INVALID = 6042;
const IDEMPOTENT_CONFLICT = 6048;
const SECTION_NOT_FOUND = 6073;
const ITEM_NOT_FOUND = 6074;
const INVALID_ARGUMENT = 4000;
const PRINT_QUANTITY_TOO_LARGE = 6116;
/** The most copies of a book the print service makes in one order. */
export const MAX_PRINT_COPIES = 9999;
const DEFAULT_LIMIT = 20;
/** The longest title and cover text the app's editors let one type. */
const COVER_TEXT_MAX = 80;
/** Pages of a print file per item, plus the cover, back cover and contents. */
const PRINT_UNIT_PRICE_FEN = 1990;
/**
 * Where generated print files are served from by a server that follows no origin, in tests that route
 * it to this server; a server that follows its origin (`npm start`) serves them from its own.
 */
export const PRINT_CONTENT_ORIGIN = 'https://files.example.test';

/** An item as the server keeps it: its contents entry and its page. */
export interface ServerPublicationItem {
  id: string;
  sectionId: string | null;
  sourceType: string;
  sourceId: string;
  title: string;
  byline: string | null;
  meterName: string | null;
  content: string;
  poemJson: string;
  layoutJson: string | null;
  backgroundAssetId: string | null;
  /** The reading extras; absent ones are answered as none. */
  preface?: string | null;
  notes?: string | null;
  appreciation?: string | null;
}

export interface ServerPublication {
  id: string;
  ownerId: string;
  origin: string;
  presentationType: string;
  title: string;
  subtitle: string | null;
  byline: string | null;
  intro: string | null;
  coverBackgroundAssetId: string | null;
  backCoverAssetId: string | null;
  coverLayoutJson: string | null;
  backCoverLayoutJson: string | null;
  defaultBackgroundAssetId: string | null;
  shareToken: string | null;
  visibility: string;
  revision: number;
  showByline: boolean;
  layoutDirection: string;
  updatedAt: number;
  sections: { id: string; name: string }[];
  items: ServerPublicationItem[];
}

export interface ServerPrintFile {
  id: string;
  publicationId: string;
  ownerId: string;
  /** The book at the revision the file was made for, which its PDF shows whatever the book becomes. */
  book: PrintBook;
  printColor: string;
  sourceRevision: number;
  status: string;
  body: string;
  /** Whether its PDF is drawn and kept. */
  drawn?: boolean;
  /** Reads of a generating file left before it turns ready once drawn; absent keeps it generating. */
  readsUntilReady?: number;
  /** Why a failed file failed: one of `PRINT_FAILURE`. */
  failureCode?: number;
  /** When the file was asked for, in ms since the epoch (absent in files kept by earlier versions). */
  madeAtMs?: number;
  /** The characters of its items the drawn PDF leaves out, which no shipped face holds. */
  leftOut?: readonly PrintLeftOut[];
}

/** How long a print file is kept for its order after it is made. */
const PRINT_FILE_LIFETIME_MS = 86_400_000;

/** The failure codes a failed print file names. */
export const PRINT_FAILURE = {
  /** The drawing of its pages threw (a page that cannot be read or drawn, the drawing thread stopped). */
  drawing: 1,
} as const;

/** What the publication endpoints serve; tests seed it or let the app create it. */
export interface PublicationServerData {
  publications: Map<string, ServerPublication>;
  printFiles: Map<string, ServerPrintFile>;
  /** Assets the details list, by id. */
  assets: Map<string, Record<string, unknown>>;
  nextNumber: number;
  /** The public web site the share addresses point to. */
  shareBase: string;
  clockMs: number;
  /** When set, every new print file turns ready after this many reads, as a generator finishing. */
  printReadsUntilReady: number | null;
}

export const PUBLICATIONS_SLICE = 'publications';

export function publicationServerData(state: LocalServerState): PublicationServerData {
  return state.slice<PublicationServerData>(PUBLICATIONS_SLICE, () => ({
    publications: new Map(),
    printFiles: new Map(),
    assets: new Map(),
    nextNumber: 1,
    // The tests' share host; `npm start` sets the app's own site here at every start, before the app
    // is served.
    shareBase: 'https://share.example.test',
    clockMs: Date.UTC(2025, 0, 1),
    printReadsUntilReady: null,
  }));
}

function nextId(data: PublicationServerData, prefix: string): string {
  return `${prefix}${data.nextNumber++}`;
}

function assetsOf(data: PublicationServerData, ids: readonly (string | null)[]): Record<string, unknown> {
  const assets: Record<string, unknown> = {};
  for (const id of ids) {
    const asset = id === null ? undefined : data.assets.get(id);
    if (asset !== undefined && id !== null) assets[id] = asset;
  }
  return assets;
}

/** Every asset a book uses: its backgrounds and the seals its covers and pages place. */
function bookAssetIds(book: ServerPublication): (string | null)[] {
  return [
    book.coverBackgroundAssetId,
    book.backCoverAssetId,
    book.defaultBackgroundAssetId,
    ...layoutAssetIds(book.coverLayoutJson),
    ...layoutAssetIds(book.backCoverLayoutJson),
    ...book.items.flatMap((item) => [item.backgroundAssetId, ...layoutAssetIds(item.layoutJson)]),
  ];
}

function detailJson(data: PublicationServerData, book: ServerPublication): Record<string, unknown> {
  const seq = new Map<string | null, number>();
  return {
    id: book.id,
    origin: book.origin,
    presentationType: book.presentationType,
    publisherType: 'user',
    title: book.title,
    subtitle: book.subtitle,
    byline: book.byline,
    intro: book.intro,
    coverBackgroundAssetId: book.coverBackgroundAssetId,
    backCoverAssetId: book.backCoverAssetId,
    coverLayoutJson: book.coverLayoutJson,
    backCoverLayoutJson: book.backCoverLayoutJson,
    defaultBackgroundAssetId: book.defaultBackgroundAssetId,
    shareToken: book.shareToken,
    shareUrl: shareUrl(data, book),
    visibility: book.visibility,
    revision: book.revision,
    showByline: book.showByline,
    layoutDirection: book.layoutDirection,
    itemCount: book.items.length,
    updatedAt: new Date(book.updatedAt).toISOString(),
    sections: book.sections.map((section, index) => ({ ...section, seq: index })),
    items: book.items.map((item) => {
      const n = seq.get(item.sectionId) ?? 0;
      seq.set(item.sectionId, n + 1);
      return {
        id: item.id,
        sectionId: item.sectionId,
        seq: n,
        title: item.title,
        byline: item.byline,
        meterName: item.meterName,
        sourceType: item.sourceType,
        sourceId: item.sourceId,
        snapshotDigest: sourceDigest(item),
      };
    }),
    assets: assetsOf(data, bookAssetIds(book)),
  };
}

/**
 * The digest of the poem an item was made from, as it was then: the SHA-256 of its flat JSON, which
 * the contents editor compares with the local poem's to tell that the poem changed since.
 */
function sourceDigest(item: ServerPublicationItem): string | null {
  if (item.sourceType !== 'poem' || item.poemJson.trim() === '') return null;
  return createHash('sha256').update(flatPoemJson(item.poemJson), 'utf8').digest('hex');
}

function summaryJson(data: PublicationServerData, book: ServerPublication): Record<string, unknown> {
  const cover =
    book.coverBackgroundAssetId === null ? undefined : data.assets.get(book.coverBackgroundAssetId);
  return {
    id: book.id,
    origin: book.origin,
    presentationType: book.presentationType,
    title: book.title,
    subtitle: book.subtitle,
    itemCount: book.items.length,
    sectionCount: book.sections.length,
    visibility: book.visibility,
    coverBackgroundAssetId: book.coverBackgroundAssetId,
    coverBackgroundImageUrl: cover?.imageUrl ?? null,
    updatedAt: new Date(book.updatedAt).toISOString(),
  };
}

/** The book's share address, none before it is shared. */
function shareUrl(data: PublicationServerData, book: ServerPublication): string | null {
  return book.shareToken === null ? null : `${data.shareBase}/publication-shares/${book.shareToken}`;
}

function shareItemUrl(data: PublicationServerData, book: ServerPublication, itemId: string): string | null {
  const address = shareUrl(data, book);
  return address === null ? null : `${address}/items/${itemId}`;
}

function itemJson(data: PublicationServerData, book: ServerPublication, item: ServerPublicationItem) {
  return {
    id: item.id,
    sourceType: item.sourceType,
    sourceId: item.sourceId,
    title: item.title,
    byline: item.byline,
    meterName: item.meterName,
    content: item.content,
    preface: item.preface ?? null,
    notes: item.notes ?? null,
    appreciation: item.appreciation ?? null,
    backgroundAssetId: item.backgroundAssetId,
    coverBackgroundAssetId: book.coverBackgroundAssetId,
    layoutJson: item.layoutJson,
    assets: assetsOf(data, [item.backgroundAssetId, ...layoutAssetIds(item.layoutJson)]),
    shareItemUrl: shareItemUrl(data, book, item.id),
    layoutDirection: book.layoutDirection,
    publicationRevision: book.revision,
  };
}

function page<T>(rows: readonly T[], cursor: string | undefined, limit: string | undefined) {
  const start = Number(cursor ?? 0);
  const end = start + Number(limit ?? DEFAULT_LIMIT);
  const more = end < rows.length;
  return { items: rows.slice(start, end), hasMore: more, nextCursor: more ? String(end) : null };
}

function body(request: ServerRequest): Record<string, unknown> {
  return (request.body ?? {}) as Record<string, unknown>;
}

function expectedRevision(request: ServerRequest): number {
  const fromBody = body(request).expectedRevision;
  return typeof fromBody === 'number' ? fromBody : Number(request.query.expectedRevision);
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The publication endpoints of the owner, of public and share-token readers, and of the print road. */
export const publicationRoutes: RouteModule = {
  register(routes) {
    const { state } = routes;
    const data = () => publicationServerData(state);
    registerOwnerReads(routes, data);
    registerOwnerWrites(routes, data);
    registerContents(routes, data);
    registerPublicReads(routes, data);
    registerPrint(routes, data);
  },
};

type Data = () => PublicationServerData;
type Owned = { book: ServerPublication; userId: string };

/** The owner's book of the request, or the refusal to answer with. */
function owned(
  state: LocalServerState,
  data: Data,
  request: ServerRequest,
): Owned | ReturnType<typeof reply.envelope> {
  const user = sessionUser(state, request);
  if (user === undefined) return reply.envelope(SESSION_INVALID, '登录已失效');
  const book = data().publications.get(request.params.id ?? '');
  if (book === undefined) return reply.envelope(NOT_FOUND, '诗集不存在');
  if (book.ownerId !== user.id) return reply.envelope(NO_PERMISSION, '没有诗集管理权限');
  return { book, userId: user.id };
}

/** Runs a change of the owner's book at the revision the request names, raising the revision. */
function revised(
  state: LocalServerState,
  data: Data,
  request: ServerRequest,
  change: (book: ServerPublication) => unknown,
  answer: (book: ServerPublication) => unknown = (book) => detailJson(data(), book),
) {
  const found = owned(state, data, request);
  if (!('book' in found)) return found;
  const { book } = found;
  if (expectedRevision(request) !== book.revision) return reply.envelope(REVISION_CONFLICT, '诗集已被更新');
  const refusal = change(book);
  if (refusal !== undefined) return refusal;
  book.revision += 1;
  data().clockMs += 1000;
  book.updatedAt = data().clockMs;
  return answer(book);
}

function registerOwnerReads({ route, state }: RouteRegistrar, data: Data) {
  route('GET', '/v3/publications/mine', (request) => {
    const user = sessionUser(state, request);
    if (user === undefined) return reply.envelope(SESSION_INVALID, '登录已失效');
    const mine = [...data().publications.values()]
      .filter((book) => book.ownerId === user.id)
      .sort((a, b) => b.updatedAt - a.updatedAt)
      .map((book) => summaryJson(data(), book));
    return page(mine, request.query.cursor, request.query.limit);
  });
  route('GET', '/v3/publications/mine/sources', (request) => {
    const user = sessionUser(state, request);
    if (user === undefined) return reply.envelope(SESSION_INVALID, '登录已失效');
    const bySource = new Map<string, { id: string; title: string }[]>();
    for (const book of data().publications.values()) {
      if (book.ownerId !== user.id) continue;
      for (const item of book.items) {
        if (item.sourceType !== request.query.sourceType) continue;
        const list = bySource.get(item.sourceId) ?? [];
        if (!list.some((ref) => ref.id === book.id)) list.push({ id: book.id, title: book.title });
        bySource.set(item.sourceId, list);
      }
    }
    return [...bySource].map(([sourceId, publications]) => ({ sourceId, publications }));
  });
  route('GET', '/v3/publications/:id', (request) => {
    const found = owned(state, data, request);
    return 'book' in found ? detailJson(data(), found.book) : found;
  });
  route('GET', '/v3/publications/:id/items/:itemId', (request) => {
    const found = owned(state, data, request);
    if (!('book' in found)) return found;
    const item = found.book.items.find((candidate) => candidate.id === request.params.itemId);
    return item === undefined
      ? reply.envelope(ITEM_NOT_FOUND, '篇目不存在')
      : itemJson(data(), found.book, item);
  });
  route('GET', '/v3/publications/:id/layout-snapshot', (request) => {
    const found = owned(state, data, request);
    if (!('book' in found)) return found;
    const { book } = found;
    return {
      revision: book.revision,
      presentationType: book.presentationType,
      layoutDirection: book.layoutDirection,
      title: book.title,
      subtitle: book.subtitle,
      byline: book.byline,
      coverBackgroundAssetId: book.coverBackgroundAssetId,
      coverLayoutJson: book.coverLayoutJson,
      items: book.items.map(itemPage),
    };
  });
}

/** What an item's page is drawn from. */
function itemPage(item: ServerPublicationItem) {
  const { id, title, byline, meterName, content, backgroundAssetId, layoutJson } = item;
  return { id, title, byline, meterName, content, backgroundAssetId, layoutJson };
}

const ASSETS_AND_LAYOUTS = [
  'coverBackgroundAssetId',
  'backCoverAssetId',
  'coverLayoutJson',
  'backCoverLayoutJson',
  'defaultBackgroundAssetId',
] as const;
const BASICS = [
  'title',
  'subtitle',
  'byline',
  'intro',
  'visibility',
  ...ASSETS_AND_LAYOUTS,
  'showByline',
] as const;

const isCoverText = (value: unknown): value is string =>
  typeof value === 'string' && !exceedsCharacters(value, COVER_TEXT_MAX);

/** Far more than a page layout the app writes (a few boxes and their styles) ever takes. */
const LAYOUT_JSON_MAX_BYTES = 64 * 1024;

const isLayoutJson = (value: unknown) =>
  value === null || (typeof value === 'string' && Buffer.byteLength(value) <= LAYOUT_JSON_MAX_BYTES);
const isAssetId = (value: unknown) => value === null || recordId(value) !== undefined;

/** The kinds a new book may be made with; a book made without a direction is vertical. */
const CREATE_KINDS = {
  origin: ['personal', 'classical', 'event'],
  presentationType: ['text', 'illustrated_builtin'],
  layoutDirection: ['vertical', 'horizontal'],
} as const;

/**
 * Whether `value` is what the app sends for the book field `key`: a cover text within the editors'
 * bound, another text field's text, null where the field may be cleared (a cleared title is empty).
 */
function isBasicValue(key: (typeof BASICS)[number], value: unknown): boolean {
  switch (key) {
    case 'title':
    case 'subtitle':
    case 'byline':
    case 'intro':
      return value === null || isCoverText(value);
    case 'visibility':
      return value === 'private' || value === 'public';
    case 'showByline':
      return typeof value === 'boolean';
    case 'coverLayoutJson':
    case 'backCoverLayoutJson':
      return isLayoutJson(value);
    default:
      return isAssetId(value);
  }
}

function registerOwnerWrites({ route, state }: RouteRegistrar, data: Data) {
  route('POST', '/v3/publications', (request) => {
    const user = sessionUser(state, request);
    if (user === undefined) return reply.envelope(SESSION_INVALID, '登录已失效');
    const input = body(request);
    if (!isCoverText(input.title) || input.title.trim() === '')
      return reply.envelope(INVALID_ARGUMENT, '标题无效');
    // A book is stored only with the kinds its readers know: one stored with another could never be read.
    const layoutDirection = input.layoutDirection ?? 'vertical';
    const refused = Object.entries({
      origin: input.origin,
      presentationType: input.presentationType,
      layoutDirection,
    }).find(([key, value]) => !CREATE_KINDS[key as keyof typeof CREATE_KINDS].includes(value as never));
    if (refused !== undefined) return reply.envelope(INVALID_ARGUMENT, `${refused[0]} 无效`);
    const invalid = (['subtitle', ...ASSETS_AND_LAYOUTS] as const).find(
      (key) => input[key] !== undefined && !isBasicValue(key, input[key]),
    );
    if (invalid !== undefined) return reply.envelope(INVALID_ARGUMENT, `${invalid} 无效`);
    const id = nextId(data(), 'pub');
    data().clockMs += 1000;
    const book: ServerPublication = {
      id,
      ownerId: user.id,
      origin: String(input.origin),
      presentationType: String(input.presentationType),
      title: input.title,
      subtitle: text(input.subtitle),
      byline: null,
      intro: null,
      coverBackgroundAssetId: text(input.coverBackgroundAssetId),
      backCoverAssetId: text(input.backCoverAssetId),
      coverLayoutJson: text(input.coverLayoutJson),
      backCoverLayoutJson: text(input.backCoverLayoutJson),
      defaultBackgroundAssetId: text(input.defaultBackgroundAssetId),
      shareToken: null,
      visibility: 'private',
      revision: 1,
      showByline: false,
      layoutDirection: String(layoutDirection),
      updatedAt: data().clockMs,
      sections: [],
      items: [],
    };
    data().publications.set(id, book);
    return detailJson(data(), book);
  });
  route('PUT', '/v3/publications/:id', (request) => {
    const input = body(request);
    const invalid = BASICS.find((key) => Object.hasOwn(input, key) && !isBasicValue(key, input[key]));
    if (invalid !== undefined) return reply.envelope(INVALID_ARGUMENT, `${invalid} 无效`);
    return revised(state, data, request, (book) => {
      const target = book as unknown as Record<string, unknown>;
      for (const key of BASICS) if (Object.hasOwn(input, key)) target[key] = input[key];
      book.title ??= '';
    });
  });
  route('DELETE', '/v3/publications/:id', (request) =>
    revised(
      state,
      data,
      request,
      (book) => void data().publications.delete(book.id),
      () => 'ok',
    ),
  );
  route('POST', '/v3/publications/:id/share', (request) =>
    revised(state, data, request, (book) => {
      book.shareToken ??= `share-${randomUUID()}`;
    }),
  );
  route('PUT', '/v3/publications/:id/layout-direction', (request) =>
    revised(state, data, request, (book) => {
      const input = body(request);
      const items = (Array.isArray(input.items) ? input.items : []) as { id: string; layoutJson: unknown }[];
      if (
        !(CREATE_KINDS.layoutDirection as readonly unknown[]).includes(input.layoutDirection) ||
        !isLayoutJson(input.coverLayoutJson ?? null) ||
        !items.every((entry) => typeof entry?.layoutJson === 'string' && isLayoutJson(entry.layoutJson))
      )
        return reply.envelope(INVALID_ARGUMENT, '参数错误');
      book.layoutDirection = String(input.layoutDirection);
      book.coverLayoutJson = text(input.coverLayoutJson);
      for (const entry of items as { id: string; layoutJson: string }[]) {
        const item = book.items.find((candidate) => candidate.id === entry.id);
        if (item !== undefined) item.layoutJson = entry.layoutJson;
      }
    }),
  );
}

function registerContents({ route, state }: RouteRegistrar, data: Data) {
  route('POST', '/v3/publications/:id/items/batch', (request) =>
    revised(state, data, request, (book) => {
      for (const input of (body(request).items ?? []) as Record<string, unknown>[]) {
        book.items.push({
          id: nextId(data(), 'item'),
          sectionId: text(input.sectionId),
          sourceType: String(input.sourceType),
          sourceId: String(input.sourceId),
          ...poemHeading(String(input.poemJson)),
          content: String(input.content),
          poemJson: String(input.poemJson),
          layoutJson: text(input.layoutJson),
          backgroundAssetId: text(input.backgroundAssetId) ?? book.defaultBackgroundAssetId,
        });
      }
    }),
  );
  route('PUT', '/v3/publications/:id/items/reorder', (request) =>
    revised(state, data, request, (book) => {
      const entries = (body(request).orderedItems ?? []) as { itemId: string; sectionId: string | null }[];
      const byId = new Map(book.items.map((item) => [item.id, item]));
      if (entries.length !== byId.size || entries.some((entry) => !byId.has(entry.itemId)))
        return reply.envelope(REORDER_INVALID, '目录排序数据已变化');
      book.items = entries.map((entry) => ({
        ...(byId.get(entry.itemId) as ServerPublicationItem),
        sectionId: entry.sectionId,
      }));
    }),
  );
  /** Changes the item the path names, in a new revision of its book, and answers the item. */
  const revisedItem = (
    request: ServerRequest,
    change: (item: ServerPublicationItem, input: Record<string, unknown>) => void,
  ) => {
    let changed: ServerPublicationItem | undefined;
    return revised(
      state,
      data,
      request,
      (book) => {
        changed = book.items.find((item) => item.id === request.params.itemId);
        if (changed === undefined) return reply.envelope(ITEM_NOT_FOUND, '篇目不存在');
        change(changed, body(request));
      },
      (book) => itemJson(data(), book, changed as ServerPublicationItem),
    );
  };
  route('PUT', '/v3/publications/:id/items/:itemId', (request) =>
    revisedItem(request, (item, input) => {
      if (typeof input.content === 'string') item.content = input.content;
      if (typeof input.layoutJson === 'string') item.layoutJson = input.layoutJson;
      if (Object.hasOwn(input, 'backgroundAssetId')) item.backgroundAssetId = text(input.backgroundAssetId);
    }),
  );
  route('POST', '/v3/publications/:id/items/:itemId/refresh-source', (request) =>
    revisedItem(request, (item, input) => {
      item.content = String(input.content);
      item.poemJson = String(input.poemJson);
      item.layoutJson = String(input.layoutJson);
      Object.assign(item, poemHeading(item.poemJson));
    }),
  );
  route('DELETE', '/v3/publications/:id/items/:itemId', (request) =>
    revised(
      state,
      data,
      request,
      (book) => {
        const before = book.items.length;
        book.items = book.items.filter((item) => item.id !== request.params.itemId);
        if (book.items.length === before) return reply.envelope(ITEM_NOT_FOUND, '篇目不存在');
      },
      () => 'ok',
    ),
  );
  route('POST', '/v3/publications/:id/sections', (request) =>
    revised(state, data, request, (book) => {
      book.sections.push({ id: nextId(data(), 'sec'), name: String(body(request).name) });
    }),
  );
  route('PUT', '/v3/publications/:id/sections/reorder', (request) =>
    revised(state, data, request, (book) => {
      const ids = (body(request).orderedSectionIds ?? []) as string[];
      const byId = new Map(book.sections.map((section) => [section.id, section]));
      if (ids.length !== byId.size || ids.some((id) => !byId.has(id)))
        return reply.envelope(REORDER_INVALID, '目录排序数据已变化');
      book.sections = ids.map((id) => byId.get(id) as { id: string; name: string });
    }),
  );
  route('PUT', '/v3/publications/:id/sections/:sectionId', (request) =>
    revised(state, data, request, (book) => {
      const section = book.sections.find((candidate) => candidate.id === request.params.sectionId);
      if (section === undefined) return reply.envelope(SECTION_NOT_FOUND, '分组不存在');
      section.name = String(body(request).name);
    }),
  );
  route('DELETE', '/v3/publications/:id/sections/:sectionId', (request) =>
    revised(state, data, request, (book) => {
      const id = request.params.sectionId;
      if (!book.sections.some((section) => section.id === id))
        return reply.envelope(SECTION_NOT_FOUND, '分组不存在');
      if (book.items.some((item) => item.sectionId === id))
        return reply.envelope(SECTION_NOT_EMPTY, '分组内仍有篇目');
      book.sections = book.sections.filter((section) => section.id !== id);
    }),
  );
}

/**
 * An item's heading as the poem the app sends gives it: the title (else the tune or form, else 无题,
 * or 無題 for a poem written in traditional script), the poet and the meter, the last two none when blank.
 */
function poemHeading(poemJson: string): Pick<ServerPublicationItem, 'title' | 'byline' | 'meterName'> {
  const named = (text: unknown) => (typeof text === 'string' && text.trim() !== '' ? text.trim() : null);
  let poem: { title?: unknown; byline?: unknown; meterName?: unknown; script?: unknown } = {};
  try {
    const json: unknown = JSON.parse(flatPoemJson(poemJson));
    if (typeof json === 'object' && json !== null) poem = json;
  } catch {
    // An unreadable poem names nothing: the item is 无题, without poet or meter.
  }
  const meterName = named(poem.meterName);
  const untitled = poem.script === 'T' ? '無題' : '无题';
  return { title: named(poem.title) ?? meterName ?? untitled, byline: named(poem.byline), meterName };
}

function registerPublicReads({ route }: RouteRegistrar, data: Data) {
  const publicBook = (id: string | undefined) => {
    const book = data().publications.get(id ?? '');
    return book?.visibility === 'public' ? book : undefined;
  };
  const shared = (token: string | undefined) =>
    [...data().publications.values()].find((book) => book.shareToken !== null && book.shareToken === token);
  const itemOf = (book: ServerPublication, itemId: string | undefined) => {
    const item = book.items.find((candidate) => candidate.id === itemId);
    return item === undefined ? reply.envelope(ITEM_NOT_FOUND, '篇目不存在') : itemJson(data(), book, item);
  };
  route('GET', '/v3/public/publications', (request) => {
    const rows = [...data().publications.values()]
      .filter((book) => book.visibility === 'public' && book.ownerId === request.query.publisherUserId)
      .map((book) => summaryJson(data(), book));
    return page(rows, request.query.cursor, request.query.limit);
  });
  route('GET', '/v3/public/publications/:id', (request) => {
    const book = publicBook(request.params.id);
    return book === undefined ? reply.envelope(NOT_FOUND, '诗集不存在') : detailJson(data(), book);
  });
  route('GET', '/v3/public/publications/:id/items/:itemId', (request) => {
    const book = publicBook(request.params.id);
    return book === undefined ? reply.envelope(NOT_FOUND, '诗集不存在') : itemOf(book, request.params.itemId);
  });
  route('GET', '/v3/public/publications/:id/cover', (request) => {
    const book = publicBook(request.params.id);
    if (book === undefined) return reply.envelope(NOT_FOUND, '诗集不存在');
    return {
      id: book.id,
      title: book.title,
      subtitle: book.subtitle,
      byline: book.byline,
      presentationType: book.presentationType,
      layoutDirection: book.layoutDirection,
      coverLayoutJson: book.coverLayoutJson ?? '{}',
      coverBackgroundAssetId: book.coverBackgroundAssetId,
      revision: book.revision,
      assets: assetsOf(data(), [book.coverBackgroundAssetId, ...layoutAssetIds(book.coverLayoutJson)]),
    };
  });
  route('GET', '/v3/public/publication-shares/:token', (request) => {
    const book = shared(request.params.token);
    return book === undefined ? reply.envelope(SHARE_INVALID, '分享链接无效') : detailJson(data(), book);
  });
  route('GET', '/v3/public/publication-shares/:token/items/:itemId', (request) => {
    const book = shared(request.params.token);
    return book === undefined
      ? reply.envelope(SHARE_INVALID, '分享链接无效')
      : itemOf(book, request.params.itemId);
  });
}

function printOption(printColor: string, quantity: number) {
  return {
    printColor,
    packageId: `pkg-${printColor}-${quantity}`,
    quantity,
    originalUnitPriceFen: PRINT_UNIT_PRICE_FEN,
    discountPercent: 100,
    unitPriceFen: PRINT_UNIT_PRICE_FEN,
    amountFen: PRINT_UNIT_PRICE_FEN * quantity,
  };
}

/** The refusal of a quantity above what the service prints; none for another quantity. */
function quantityRefusal(quantity: string | undefined) {
  return quantity !== undefined && Number(quantity) > MAX_PRINT_COPIES
    ? reply.envelope(PRINT_QUANTITY_TOO_LARGE, '打印数量过大，请减少后重试')
    : undefined;
}

function quoteOptions(printColor: string, quantity: string | undefined) {
  const options = [1, 10, 20, 50].map((count) => printOption(printColor, count));
  const wanted = quantity === undefined ? null : Number(quantity);
  if (wanted !== null && !options.some((option) => option.quantity === wanted))
    options.push(printOption(printColor, wanted));
  return { options, quote: wanted === null ? null : printOption(printColor, wanted) };
}

function printFileJson(state: LocalServerState, file: ServerPrintFile) {
  return {
    printColor: file.printColor,
    id: file.id,
    publicationId: file.publicationId,
    sourceRevision: file.sourceRevision,
    title: file.book.title,
    presentationType: file.book.presentationType,
    status: file.status,
    pageCount: file.status === 'ready' ? printPageCount(file.book) : null,
    fileSha256: null,
    // The real clock: the server's own clock of records starts in the past and moves by the write.
    expiresAt: new Date((file.madeAtMs ?? Date.now()) + PRINT_FILE_LIFETIME_MS).toISOString(),
    failureCode: file.failureCode ?? null,
    progress: file.status === 'generating' ? { phase: 'rendering', ...drawingProgress(file) } : null,
    pdfIssuesJson: file.status === 'ready' ? printIssuesJson(file.leftOut ?? []) : null,
    contentUrl:
      file.status === 'ready'
        ? `${ownOrigin(state, PRINT_CONTENT_ORIGIN)}/print-content/${encodeURIComponent(file.id)}`
        : null,
  };
}

/**
 * The notes of a print file in both scripts: by item, the characters its pages leave out; none when
 * it leaves out nothing.
 */
function printIssuesJson(leftOut: readonly PrintLeftOut[]): string | null {
  if (leftOut.length === 0) return null;
  const notes = (line: (title: string, chars: string) => string) =>
    leftOut.map((item) => line(item.title, item.chars.join(' '))).join('\n');
  return JSON.stringify({
    'zh-Hans': notes((title, chars) => `《${title}》中的 ${chars} 无法印出，打印稿中已略去`),
    'zh-Hant': notes((title, chars) => `《${title}》中的 ${chars} 無法印出，列印稿中已略去`),
  });
}

/**
 * The book as a print file keeps it: its texts, stored pages and QR addresses at this revision, in
 * the script asked for, else in that of its poems.
 */
function printBookOf(
  data: PublicationServerData,
  book: ServerPublication,
  printColor: string,
  script: PrintBook['script'] = bookScript(book),
): PrintBook {
  return {
    printColor,
    script,
    showByline: book.showByline,
    id: book.id,
    title: book.title,
    subtitle: book.subtitle,
    byline: book.byline,
    layoutDirection: book.layoutDirection,
    presentationType: book.presentationType,
    coverLayoutJson: book.coverLayoutJson,
    backCoverLayoutJson: book.backCoverLayoutJson,
    coverBackgroundAssetId: book.coverBackgroundAssetId,
    backCoverAssetId: book.backCoverAssetId,
    defaultBackgroundAssetId: book.defaultBackgroundAssetId,
    shareUrl: shareUrl(data, book),
    items: printOrder(book).map(({ item, sectionName }) => ({
      ...itemPage(item),
      sectionName,
      shareUrl: shareItemUrl(data, book, item.id),
    })),
  };
}

/**
 * The script a request asks its print file in: the app names the script of its interface (`lang`,
 * its language tag); a request that names none (as the app's earlier versions send) takes the book's.
 */
function requestedScript(lang: string | undefined): PrintBook['script'] | undefined {
  if (lang === 'zh-Hant') return 'traditional';
  return lang === 'zh-Hans' ? 'simplified' : undefined;
}

/** A book is in traditional script when most of its poems are written in it. */
function bookScript(book: ServerPublication): PrintBook['script'] {
  const traditional = book.items.filter((item) => {
    try {
      return (JSON.parse(flatPoemJson(item.poemJson)) as { script?: unknown }).script === 'T';
    } catch {
      return false;
    }
  }).length;
  return traditional * 2 > book.items.length ? 'traditional' : 'simplified';
}

/** The items as the contents list them: those of no section first, then each section's in turn. */
function printOrder(book: ServerPublication) {
  const names = new Map(book.sections.map((section) => [section.id, section.name]));
  const groupOf = (item: ServerPublicationItem) =>
    item.sectionId === null ? undefined : names.get(item.sectionId);
  const root = book.items.filter((item) => groupOf(item) === undefined);
  return [
    ...root.map((item) => ({ item, sectionName: null })),
    ...book.sections.flatMap((section) =>
      book.items
        .filter((item) => item.sectionId === section.id)
        .map((item) => ({ item, sectionName: section.name })),
    ),
  ];
}

/**
 * A print file by id. One kept by an earlier version of this server holds no copy of its book: it
 * takes the book as it stands, the nearest to what it was made from, or is gone with the book.
 */
function printFileOf(data: PublicationServerData, id: string): ServerPrintFile | undefined {
  const file = data.printFiles.get(id) as Partial<ServerPrintFile> | undefined;
  if (file === undefined || file.book !== undefined) return file as ServerPrintFile | undefined;
  const book = data.publications.get(file.publicationId ?? '');
  if (book === undefined) return undefined;
  file.book = printBookOf(data, book, file.printColor ?? 'bw');
  file.ownerId = book.ownerId;
  return file as ServerPrintFile;
}

/** Where a print file's PDF is kept once drawn: with the uploads, so it outlives a restart. */
const printContentKey = (file: ServerPrintFile) => `print-files/${file.id}.pdf`;

/** The drawings under way in this process, by file, each with how far it has come. */
const drawings = new WeakMap<
  ServerPrintFile,
  { bytes: Promise<Uint8Array>; progress: PrintDrawingProgress }
>();

/**
 * A print file's PDF: the one kept, or drawn on the drawing thread from the book the file was made
 * for (one drawing however many ask) and kept once drawn.
 */
function printedBook(state: LocalServerState, file: ServerPrintFile): Promise<Uint8Array> {
  const kept = file.drawn === true ? state.uploads.get(printContentKey(file)) : undefined;
  if (kept !== undefined) return Promise.resolve(kept);
  let drawing = drawings.get(file);
  if (drawing === undefined) {
    const pictures = printPictureSet(file.book, bookPictures(state, publicationServerData(state)));
    const started = { progress: { done: 0, total: printPageCount(file.book) } };
    const bytes = printDrawingThread
      .draw(file.book, pictures, (progress) => {
        started.progress = progress;
      })
      .then((drawn) => {
        state.uploads.put(printContentKey(file), drawn.bytes);
        file.leftOut = drawn.leftOut;
        file.drawn = true;
        return drawn.bytes;
      })
      .finally(() => drawings.delete(file));
    drawing = Object.assign(started, { bytes });
    drawings.set(file, drawing);
  }
  return drawing.bytes;
}

/**
 * Starts a generating file's drawing (after a restart too). A failed drawing fails the file with its
 * code and logs why, in the server's output, so the fault is found behind the app's plain message.
 */
function drawGenerating(state: LocalServerState, file: ServerPrintFile): void {
  if (file.status !== 'generating' || file.drawn === true || drawings.has(file)) return;
  printedBook(state, file).catch((error: unknown) => {
    console.error(`[LocalServer] drawing print file ${file.id} failed:`, error);
    file.status = 'failed';
    file.failureCode = PRINT_FAILURE.drawing;
  });
}

/** How far a generating file's drawing has come; all its pages once it is drawn. */
function drawingProgress(file: ServerPrintFile): PrintDrawingProgress {
  const total = printPageCount(file.book);
  return drawings.get(file)?.progress ?? { done: file.drawn === true ? total : 0, total };
}

/** The catalogue's pictures a book's pages name. */
function bookPictures(state: LocalServerState, data: PublicationServerData): PrintPictures {
  const record = (id: string) => data.assets.get(id);
  return {
    record: (id) => {
      const found = record(id);
      return found === undefined
        ? undefined
        : {
            id,
            imageWidth: Number(found.imageWidth ?? 0),
            imageHeight: Number(found.imageHeight ?? 0),
            stretchInsetsJson: typeof found.stretchInsetsJson === 'string' ? found.stretchInsetsJson : null,
          };
    },
    bytes: (id) => {
      const url = String(record(id)?.imageUrl ?? '');
      const at = url.indexOf(ASSET_FILE_PATH);
      return at < 0 ? undefined : assetFileBytes(state, url.slice(at + ASSET_FILE_PATH.length));
    },
  };
}

/** The book a print file of `ownerId` was made from, as an order of it keeps it; undefined for none. */
export function printFileBook(
  state: LocalServerState,
  fileId: string,
  ownerId: string,
): { printColor: string; title: string; presentationType: string; pageCount: number } | undefined {
  const file = printFileOf(publicationServerData(state), fileId);
  if (file?.status !== 'ready' || file.ownerId !== ownerId) return undefined;
  const { title, presentationType } = file.book;
  return { printColor: file.printColor, title, presentationType, pageCount: printPageCount(file.book) };
}

/** A book on the server, with defaults for what a test does not name. */
export function seedPublication(
  state: LocalServerState,
  book: Partial<ServerPublication> & Pick<ServerPublication, 'id' | 'ownerId'>,
): ServerPublication {
  const full: ServerPublication = {
    origin: 'personal',
    presentationType: 'text',
    title: `书${book.id}`,
    subtitle: null,
    byline: null,
    intro: null,
    coverBackgroundAssetId: null,
    backCoverAssetId: null,
    coverLayoutJson: null,
    backCoverLayoutJson: null,
    defaultBackgroundAssetId: null,
    shareToken: null,
    visibility: 'private',
    revision: 1,
    showByline: false,
    layoutDirection: 'vertical',
    updatedAt: Date.UTC(2025, 0, 1),
    sections: [],
    items: [],
    ...book,
  };
  publicationServerData(state).publications.set(full.id, full);
  return full;
}

/** A book of `ownerId` without poems and a ready print file `fileId` of it, as the app would make them. */
export function seedPrintFile(state: LocalServerState, ownerId: string, fileId: string, title: string): void {
  const book = seedPublication(state, { id: `book-of-${fileId}`, ownerId, title });
  const data = publicationServerData(state);
  data.printFiles.set(fileId, {
    id: fileId,
    publicationId: book.id,
    ownerId,
    book: printBookOf(data, book, 'bw'),
    printColor: 'bw',
    sourceRevision: book.revision,
    status: 'ready',
    body: JSON.stringify({ fileId }),
  });
}

function registerPrint({ route, state }: RouteRegistrar, data: Data) {
  route('GET', '/v4/publications/:id/print-options', (request) => {
    const found = owned(state, data, request);
    if (!('book' in found)) return found;
    if (Number(request.query.expectedRevision) !== found.book.revision)
      return reply.envelope(REVISION_CONFLICT, '诗集已被更新');
    const refusal = quantityRefusal(request.query.quantity);
    if (refusal !== undefined) return refusal;
    return {
      publicationId: found.book.id,
      sourceRevision: found.book.revision,
      pageCount: printPageCount(printBookOf(data(), found.book, String(request.query.printColor))),
      ...quoteOptions(String(request.query.printColor), request.query.quantity),
    };
  });
  route('GET', '/v4/publications/:id/print-files/current', (request) => {
    const found = owned(state, data, request);
    if (!('book' in found)) return found;
    const script = requestedScript(request.query.lang) ?? bookScript(found.book);
    const file = [...data().printFiles.keys()]
      .map((id) => printFileOf(data(), id))
      .find(
        (candidate) =>
          candidate !== undefined &&
          // A failed file is not current: printing that revision again makes a new one.
          (candidate.status === 'generating' || candidate.status === 'ready') &&
          candidate.publicationId === found.book.id &&
          candidate.printColor === request.query.printColor &&
          candidate.sourceRevision === Number(request.query.sourceRevision) &&
          candidate.book.script === script,
      );
    return { file: file === undefined ? null : printFileJson(state, file) };
  });
  route('POST', '/v4/publications/:id/print-files', (request) => {
    const found = owned(state, data, request);
    if (!('book' in found)) return found;
    const input = body(request);
    if (input.expectedRevision !== found.book.revision)
      return reply.envelope(REVISION_CONFLICT, '诗集已被更新');
    const fileId = String(input.fileId);
    const signature = JSON.stringify(input);
    const existing = printFileOf(data(), fileId);
    if (existing !== undefined && existing.body !== signature)
      return reply.envelope(IDEMPOTENT_CONFLICT, '打印文件编号已被使用');
    const file = existing ?? {
      id: fileId,
      publicationId: found.book.id,
      ownerId: found.userId,
      book: printBookOf(data(), found.book, String(input.printColor), requestedScript(request.query.lang)),
      printColor: String(input.printColor),
      sourceRevision: found.book.revision,
      status: 'generating',
      body: signature,
      madeAtMs: Date.now(),
      ...(data().printReadsUntilReady === null ? {} : { readsUntilReady: data().printReadsUntilReady ?? 0 }),
    };
    data().printFiles.set(fileId, file);
    drawGenerating(state, file);
    return printFileJson(state, file);
  });
  /** The request's print file when it is of one of the signed-in user's books. */
  const ownFile = (request: ServerRequest): ServerPrintFile | ReturnType<typeof reply.envelope> => {
    const user = sessionUser(state, request);
    if (user === undefined) return reply.envelope(SESSION_INVALID, '登录已失效');
    const file = printFileOf(data(), request.params.fileId ?? '');
    return file === undefined || file.ownerId !== user.id
      ? reply.envelope(NOT_FOUND, '打印文件不存在')
      : file;
  };
  route('GET', '/v4/print-files/:fileId', (request) => {
    const file = ownFile(request);
    if (!('publicationId' in file)) return file;
    drawGenerating(state, file);
    if (file.status === 'generating' && file.readsUntilReady !== undefined) {
      file.readsUntilReady = Math.max(0, file.readsUntilReady - 1);
      if (file.readsUntilReady === 0 && file.drawn === true) file.status = 'ready';
    }
    return printFileJson(state, file);
  });
  // The generated PDF itself, as the file store serves it: plain bytes, no envelope, no token needed.
  route('GET', '/print-content/:fileId', (request) => {
    const file = printFileOf(data(), request.params.fileId ?? '');
    if (file === undefined || file.status !== 'ready') return reply.status(404);
    return printedBook(state, file).then((bytes) => reply.bytes(bytes, 'application/pdf'));
  });
  route('GET', '/v4/print-files/:fileId/options', (request) => {
    const file = ownFile(request);
    if (!('publicationId' in file)) return file;
    const refusal = quantityRefusal(request.query.quantity);
    if (refusal !== undefined) return refusal;
    const json = printFileJson(state, file);
    return {
      fileId: file.id,
      pageCount: json.pageCount ?? 0,
      ...quoteOptions(file.printColor, request.query.quantity),
    };
  });
}
