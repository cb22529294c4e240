/*
 * Exercises the publication and print-file endpoints over real HTTP against a local server running
 * in the same process. A test typically seeds an account and a session straight into the server's
 * state, makes a book through the API, and checks the JSON envelopes, the state or the PDF bytes
 * that come back. Edits carry the revision the test last received, so each call depends on the
 * answer of the one before. All tests share the one `server` variable, which the restart test
 * replaces while it runs and sets up anew before it ends.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PoemPageBackCoverDocument, PoemPageLayoutEditorGeometry } from '../src/poem-layout';
import { PublicationDetailDto } from '../src/publication/models/publication-records';
import { pdfPageTexts } from '../test/e2e/support/pdf-text';
import { startLocalServer } from './index';
import { LocalServerStore } from './local-server-store';
import { openAccountSession, seedAccountUser } from './routes/account';
import { PRINT_FAILURE, publicationServerData, type ServerPrintFile } from './routes/publications';

const MODULES = ['account', 'assets', 'publications'];
/**
 * Not a constant, because the restart test puts other servers in its place. The hooks and helpers
 * read the variable when they run, so they reach whichever server is current.
 */
let server = await startLocalServer({ modules: MODULES });
afterAll(() => server.close());
// Accounts, assets and settings are put in by each test itself, after this reset, rather than once
// for the file.
beforeEach(() => server.reset());

const OWNER = '7';

/**
 * Sends one JSON request and answers the `result` of its envelope. Any envelope code but 200 fails
 * the test at once, naming the method and path, so requests that are meant to be refused, or that
 * send no token, use `fetch` directly.
 */
async function call(method: string, path: string, token: string, body?: unknown) {
  const response = await fetch(`${server.baseUrl}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await response.json()) as { code: number; result: Record<string, unknown> };
  expect(json.code, `${method} ${path}`).toBe(200);
  return json.result;
}

/**
 * Writes the account and its session into the state without a sign-in request. The account is
 * seeded without a password, which is enough because requests are recognised by the token alone.
 */
function signIn(): string {
  seedAccountUser(server.state, { id: OWNER });
  return openAccountSession(server.state, OWNER);
}

/** A vertical book 秋兴集 of `count` poems: as made, and as filled. */
async function bookOfPoems(token: string, count: number) {
  const book = await call('POST', '/v3/publications', token, {
    origin: 'personal',
    presentationType: 'text',
    title: '秋兴集',
    layoutDirection: 'vertical',
  });
  // The batch needs the revision the creation answered. Later changes must start from
  // `filled.revision`, which is why callers get both answers.
  const filled = await call('POST', `/v3/publications/${book.id}/items/batch`, token, {
    expectedRevision: book.revision,
    items: Array.from({ length: count }, (_, i) => ({
      sourceType: 'poem',
      sourceId: `p${i}`,
      poemJson: `{"title":"秋兴${i + 1}"}`,
      content: '玉露凋伤枫树林',
    })),
  });
  return { book, filled };
}

/**
 * The smallest layout text that refers to an asset: a single seal block. The same form serves the
 * front cover, the back cover and a poem's page.
 */
const sealed = (assetId: string) => JSON.stringify({ blocks: [{ kind: 'seal', assetId }] });

describe('the local publication routes', () => {
  it('list every asset a book uses in its detail, seals of covers and pages included', async () => {
    const token = signIn();
    const assets = publicationServerData(server.state).assets;
    // The assets are registered directly in the state, with no upload. The kind follows from the
    // id: `seal-back` becomes a `seal`, `back` a `text_page`.
    for (const id of ['cover', 'back', 'page', 'seal-cover', 'seal-back', 'seal-page'])
      assets.set(id, { id, kind: id.startsWith('seal') ? 'seal' : 'text_page' });
    const book = await call('POST', '/v3/publications', token, {
      origin: 'personal',
      presentationType: 'text',
      title: '秋兴集',
      layoutDirection: 'vertical',
      coverBackgroundAssetId: 'cover',
      backCoverAssetId: 'back',
      coverLayoutJson: sealed('seal-cover'),
      backCoverLayoutJson: sealed('seal-back'),
    });
    const added = await call('POST', `/v3/publications/${book.id}/items/batch`, token, {
      expectedRevision: book.revision,
      items: [
        {
          sourceType: 'poem',
          sourceId: 'p1',
          poemJson: '{"title":"静夜思"}',
          content: '床前明月光',
          layoutJson: sealed('seal-page'),
          backgroundAssetId: 'page',
        },
      ],
    });
    // Both lists are sorted, since the order of the keys does not matter. The comparison is exact:
    // an asset too many fails it as much as one missing.
    expect(Object.keys(added.assets as object).sort()).toEqual(
      ['back', 'cover', 'page', 'seal-back', 'seal-cover', 'seal-page'].sort(),
    );
    // The batch answer and a later read are separate requests, so the read is checked for a seal
    // that only the cover's layout names.
    const cover = await call('GET', `/v3/publications/${book.id}`, token);
    expect(Object.keys(cover.assets as object)).toContain('seal-cover');
  });

  it('open a book made with its basic fields from its share link for any reader, and refuse one of unknown kinds', async () => {
    const token = signIn();
    // No `layoutDirection` here: the share link must still give a complete book, with `vertical`
    // filled in.
    const basics = { origin: 'personal', presentationType: 'text', title: '秋兴集' };
    const book = await call('POST', '/v3/publications', token, basics);
    const shared = await call('POST', `/v3/publications/${book.id}/share`, token, {
      expectedRevision: book.revision,
    });
    // Sent without a token header, as a reader with no account would.
    const read = await fetch(`${server.baseUrl}/v3/public/publication-shares/${shared.shareToken}`);
    const answer = (await read.json()) as { code: number; result: unknown };
    expect(answer.code).toBe(200);
    // The answer is a book the app reads: a vertical one, as made without a direction.
    expect(PublicationDetailDto.fromJson(answer.result)).toMatchObject({
      title: '秋兴集',
      layoutDirection: 'vertical',
      presentationType: 'text',
    });
    // `JSON.stringify` leaves out a key whose value is undefined, so those rows test a missing
    // field and the others an unknown value. `layoutDirection` has no missing row because leaving
    // it out is allowed, as the creation above shows.
    for (const [field, value] of [
      ['presentationType', undefined],
      ['presentationType', 'illustrated'],
      ['origin', undefined],
      ['layoutDirection', 'diagonal'],
    ] as const) {
      const response = await fetch(`${server.baseUrl}/v3/publications`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', token },
        body: JSON.stringify({ ...basics, [field]: value }),
      });
      expect(await response.json(), `${field} ${value}`).toMatchObject({
        code: 4000,
        message: `${field} 无效`,
      });
    }
  });

  it('keep the title, poet and meter of each poem added, as the poem sent names them', async () => {
    const token = signIn();
    const book = await call('POST', '/v3/publications', token, {
      origin: 'personal',
      presentationType: 'text',
      title: '东坡集',
      layoutDirection: 'vertical',
    });
    const poem = (fields: Record<string, unknown>, id: string) => ({
      sourceType: 'poem',
      sourceId: id,
      poemJson: JSON.stringify(fields),
      content: '缺月挂疏桐',
      layoutJson: '{}',
    });
    // Each poem covers one rule: p1 has its byline trimmed, p2 falls back from an empty title to
    // the meter name, p3 nests its fields under `poem`, and p4 and p5 have neither title nor
    // meter, so they get the untitled label in their own script, T or S.
    const detail = await call('POST', `/v3/publications/${book.id}/items/batch`, token, {
      expectedRevision: book.revision,
      items: [
        poem({ title: '黄州定慧院寓居作', byline: ' 苏轼 ', meterName: '卜算子' }, 'p1'),
        poem({ title: '', byline: '', meterName: '卜算子' }, 'p2'),
        poem({ poem: { title: '春晓', byline: '孟浩然' } }, 'p3'),
        poem({ title: ' ', script: 'T' }, 'p4'),
        poem({ title: '', script: 'S' }, 'p5'),
      ],
    });
    // Only the three fields under test are picked, so other fields of an item cannot upset the
    // exact comparison. The items are expected in the order they were sent.
    expect(
      (detail.items as Record<string, unknown>[]).map(({ title, byline, meterName }) => ({
        title,
        byline,
        meterName,
      })),
    ).toEqual([
      { title: '黄州定慧院寓居作', byline: '苏轼', meterName: '卜算子' },
      { title: '卜算子', byline: null, meterName: '卜算子' },
      { title: '春晓', byline: '孟浩然', meterName: null },
      { title: '無題', byline: null, meterName: null },
      { title: '无题', byline: null, meterName: null },
    ]);
  });

  it('keep a print file as the revision it was made for, through changes, a restart and the book’s deletion', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'print-files-'));
    const path = join(folder, 'data.sqlite');
    // The shared server is closed first, as the variable is about to point to one that keeps its
    // data in a file.
    await server.close();
    server = await startLocalServer({ modules: MODULES, store: LocalServerStore.open(path) });
    try {
      let token = signIn();
      // Set after the swap, because the setting lives in the state of the server now running.
      publicationServerData(server.state).printReadsUntilReady = 1;
      const { book, filled } = await bookOfPoems(token, 1);
      const fileId = '4b7b5e1e-0b7e-4c43-9d53-8f1f5f0c1a01';
      await call('POST', `/v4/publications/${book.id}/print-files`, token, {
        fileId,
        printColor: 'bw',
        expectedRevision: filled.revision,
      });
      // The book changes before the file is first read: the file is still the book it was made for.
      const renamed = await call('PUT', `/v3/publications/${book.id}`, token, {
        title: '春山集',
        expectedRevision: filled.revision,
      });
      const read = () => call('GET', `/v4/print-files/${fileId}`, token);
      await expect.poll(async () => (await read()).status, { timeout: 30_000 }).toBe('ready');
      // The title is still the one from before the rename. A book of one poem prints as four
      // pages.
      expect(await read()).toMatchObject({ title: '秋兴集', pageCount: 4 });
      // Answers the raw PDF bytes, which come without an envelope, so `call` cannot read them. The
      // address is built on each use and thus follows the server across the restart.
      const content = async () => {
        const response = await fetch(`${server.baseUrl}/print-content/${fileId}`);
        expect(response.status).toBe(200);
        return new Uint8Array(await response.arrayBuffer());
      };
      const first = await content();
      expect((await pdfPageTexts(first))[0]).toContain('秋兴集');

      // After a restart and the book's deletion, the same file is served, and still listed as the owner's.
      await call('DELETE', `/v3/publications/${book.id}?expectedRevision=${renamed.revision}`, token);
      // The store is closed before the same path is opened again, so what the next server knows
      // must come from the file.
      await server.close();
      server = await startLocalServer({ modules: MODULES, store: LocalServerStore.open(path) });
      // Only a new session is opened. Seeding again would replace the account and hide whether it
      // was kept.
      token = openAccountSession(server.state, OWNER);
      expect(await call('GET', `/v4/print-files/${fileId}`, token)).toMatchObject({
        status: 'ready',
        title: '秋兴集',
      });
      expect(await content()).toEqual(first);
    } finally {
      // Runs on failure too: the file-backed server is closed before its folder is removed, and a
      // server without a store takes its place for the tests that follow and for `afterAll`.
      await server.close();
      server = await startLocalServer({ modules: MODULES });
      rmSync(folder, { recursive: true, force: true });
    }
  }, 60_000);

  // `Atomics.wait` below blocks the thread that the test and the server share. The watched value
  // stays 0 and nothing notifies it, so the wait ends by its timeout after 8000 ms, during which
  // the server can answer nothing.
  it('draw a print file off the server’s thread, telling how many of its pages are drawn', async () => {
    const token = signIn();
    publicationServerData(server.state).printReadsUntilReady = 1;
    const { book, filled } = await bookOfPoems(token, 30);
    const fileId = '4b7b5e1e-0b7e-4c43-9d53-8f1f5f0c1a02';
    const made = await call('POST', `/v4/publications/${book.id}/print-files`, token, {
      fileId,
      printColor: 'bw',
      expectedRevision: filled.revision,
    });
    // The total is known as soon as the file is made, before a page is drawn: thirty poems give 35
    // pages.
    expect(made).toMatchObject({ status: 'generating', progress: { done: 0, total: 35 } });
    // The server's own thread is held for a while: the pages go on being drawn all the same.
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 8000);
    const read = () => call('GET', `/v4/print-files/${fileId}`, token);
    // The connection kept alive from before was dropped by the server meanwhile: the read takes a new one.
    const held = (await read().catch(read)).progress as { done: number; total: number } | null;
    // A null progress counts as all 35 pages. Otherwise at least three must have been drawn while
    // the server's thread stood still.
    expect(held?.done ?? 35).toBeGreaterThanOrEqual(3);
    // Thirty-five framed pages take seconds alone and minutes beside other heavy work.
    await expect.poll(async () => (await read()).status, { timeout: 180_000 }).toBe('ready');
  }, 240_000);

  it('draw a shared book’s back cover with its QR seal on the drawing thread; log and fail a drawing that throws', async () => {
    const token = signIn();
    publicationServerData(server.state).printReadsUntilReady = 0;
    const back = PoemPageBackCoverDocument.empty
      .withQrSeal(PoemPageLayoutEditorGeometry.createDefaultQrSealBlock(0xff3a2a1a))
      .toJsonText();
    const { book, filled } = await bookOfPoems(token, 1);
    const withSeal = await call('PUT', `/v3/publications/${book.id}`, token, {
      backCoverLayoutJson: back,
      expectedRevision: filled.revision,
    });
    // Sharing comes after the cover change and starts from its revision. The print below is then
    // made for the revision that sharing answered.
    const shared = await call('POST', `/v3/publications/${book.id}/share`, token, {
      expectedRevision: withSeal.revision,
    });
    // Spied on before any drawing starts, and silenced, because the second print is expected to
    // log an error.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // Makes a file and waits until it is no longer `generating`, so it returns for a failed
      // drawing as well as a ready one.
      const print = async (fileId: string, revision: unknown) => {
        await call('POST', `/v4/publications/${book.id}/print-files`, token, {
          fileId,
          printColor: 'color',
          expectedRevision: revision,
        });
        const read = () => call('GET', `/v4/print-files/${fileId}`, token);
        await expect.poll(async () => (await read()).status, { timeout: 60_000 }).not.toBe('generating');
        return read();
      };
      const sealed = await print('4b7b5e1e-0b7e-4c43-9d53-8f1f5f0c1a03', shared.revision);
      // The expiry check after this allows two minutes for drawing and polling: more than
      // 86,280,000 of the day's 86,400,000 ms must remain.
      expect(sealed).toMatchObject({ status: 'ready', failureCode: null, pageCount: 4 });
      // It is kept for a day from now, for its order.
      expect(Date.parse(String(sealed.expiresAt)) - Date.now()).toBeGreaterThan(86_400_000 - 120_000);
      // Has to stand before the broken cover is printed, since that drawing does log.
      expect(logged).not.toHaveBeenCalled();
      // A cover stored as something other than a page cannot be drawn.
      const broken = await call('PUT', `/v3/publications/${book.id}`, token, {
        coverLayoutJson: '[1]',
        expectedRevision: shared.revision,
      });
      // `[1]` is valid JSON and the update accepted it, so the fault shows only when the cover is
      // drawn.
      const failed = await print('4b7b5e1e-0b7e-4c43-9d53-8f1f5f0c1a04', broken.revision);
      expect(failed).toMatchObject({
        status: 'failed',
        failureCode: PRINT_FAILURE.drawing,
        contentUrl: null,
      });
      expect(logged).toHaveBeenCalledWith(
        expect.stringContaining('4b7b5e1e-0b7e-4c43-9d53-8f1f5f0c1a04 failed'),
        expect.objectContaining({ message: expect.stringContaining('a stored page is no JSON object') }),
      );
      // A failed file is not current: the app's next print makes a new one.
      const current = await call(
        'GET',
        `/v4/publications/${book.id}/print-files/current?sourceRevision=${broken.revision}&printColor=color`,
        token,
      );
      // The earlier ready file does not match either, as it was made for `shared.revision`.
      expect(current.file).toBeNull();
    } finally {
      logged.mockRestore();
    }
  }, 120_000);

  it('answer a print file an earlier server kept without its book with the book as it stands', async () => {
    const token = signIn();
    const { book } = await bookOfPoems(token, 1);
    const earlier = { id: 'f-old', publicationId: book.id, printColor: 'bw', sourceRevision: 2 };
    // Placed straight into the state, because the record lacks the `book` that the type requires;
    // hence the cast through `unknown`.
    publicationServerData(server.state).printFiles.set('f-old', {
      ...earlier,
      status: 'ready',
      body: '{}',
    } as unknown as ServerPrintFile);
    expect(await call('GET', '/v4/print-files/f-old', token)).toMatchObject({
      title: '秋兴集',
      pageCount: 4,
    });
  });

  it('make a print file in the script its request names, and one that names none in its poems’', async () => {
    const token = signIn();
    const { book, filled } = await bookOfPoems(token, 1);
    const path = `/v4/publications/${book.id}/print-files`;
    const make = (fileId: string, query: string) =>
      call('POST', `${path}${query}`, token, { fileId, printColor: 'bw', expectedRevision: filled.revision });
    // Both files have the same book, revision and colour, so only the script can tell them apart.
    await make('f-hant', '?lang=zh-Hant');
    await make('f-poems', '');
    // The script is read from the book kept with each file, with no need to wait for the drawing.
    const files = publicationServerData(server.state).printFiles;
    expect([files.get('f-hant')?.book.script, files.get('f-poems')?.book.script]).toEqual([
      'traditional',
      'simplified',
    ]);
    const current = async (query: string) =>
      (
        (await call('GET', `${path}/current?sourceRevision=${filled.revision}&printColor=bw${query}`, token))
          .file as { id: string } | null
      )?.id;
    // The lookup goes by the script a file was made in, not by the request that made it: `zh-Hans`
    // finds `f-poems`, which named no language but came out simplified. Without `lang`, the poems'
    // own script decides again.
    expect([await current('&lang=zh-Hant'), await current('&lang=zh-Hans'), await current('')]).toEqual([
      'f-hant',
      'f-poems',
      'f-poems',
    ]);
  });
});
