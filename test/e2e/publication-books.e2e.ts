import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../../server/demo-data';
import { publicationServerData } from '../../server/routes/publications';
import {
  seedServerPublication,
  serverPublicationItem,
} from '../../src/publication/publication-harness.test-support';
import {
  type AppSession,
  MOUSE_AND_TOUCH,
  openPhone,
  type Press,
  signInAsDemo,
  startAppSession,
} from './support/app-session';
import { composeThenCommit } from './support/input-method';
import { bookAsset, createBookFromList, seedTextBookDefaults } from './support/new-publication';
import { pointerDrag } from './support/pointer-drag';

let session: AppSession;

/** A 1 × 1 picture served for every asset address. */
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

beforeAll(async () => {
  session = await startAppSession();
});

afterAll(() => session?.close());

beforeEach(() => {
  const books = publicationServerData(session.api.state);
  books.publications.clear();
  seedTextBookDefaults(session.api.state);
});

async function addSection(page: Page, press: Press, name: string): Promise<void> {
  await press(page.getByRole('button', { name: '新建分组' }).last());
  await page.getByRole('textbox').last().fill(name);
  await press(page.getByRole('button', { name: '保存' }));
  await page.getByText(name, { exact: true }).first().waitFor();
}

const serverBook = () => [...publicationServerData(session.api.state).publications.values()][0];

/** Signs in on a new phone and creates an empty book, leaving its hub open. */
async function openNewBook(press: Press, title: string) {
  const phone = await openPhone(session);
  const { page } = phone;
  await signInAsDemo(session, page, press);
  await createBookFromList(session, page, press, title);
  return phone;
}

/** How long the add-items page waits after a keystroke before it searches. */
const SEARCH_DEBOUNCE_MS = 300;

/**
 * Types `keyword` into `field` and empties it again right after the page's search timer for it has
 * run, in the same task, so the emptying meets the page before it has drawn the keyword's answer.
 */
function clearedAsItsSearchBegins(
  field: HTMLInputElement,
  { keyword, debounceMs }: { keyword: string; debounceMs: number },
): void {
  const type = (text: string) => {
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(field, text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  };
  const schedule = window.setTimeout;
  window.setTimeout = ((handler: () => void, delay?: number) => {
    if (delay !== debounceMs) return schedule(handler, delay);
    window.setTimeout = schedule;
    return schedule(() => {
      handler();
      type('');
    }, delay);
  }) as typeof window.setTimeout;
  type(keyword);
}

describe('poetry books', () => {
  it.each(MOUSE_AND_TOUCH)(
    'a book created, filled from the library by search and folder, arranged by dragging and listed, with %s',
    async (input, press) => {
      const phone = await openPhone(session);
      const { page } = phone;
      await signInAsDemo(session, page, press);
      await press(page.getByTestId('main-tab-poetry'));
      await press(page.getByTestId('poetry_cloud_drive'));
      await page.getByTestId('cloud_drive_list').getByText('已下载到本地，点击打开').first().waitFor();

      // The list is empty; the sheet keeps "确定" off for a blank title and trims the one typed.
      await page.goto(new URL('publications/manage', session.app.url).href);
      await page.getByTestId('publication-list-page').getByText('还没有诗集').waitFor();
      await press(page.getByRole('button', { name: '创建', exact: true }));
      const confirm = page.getByRole('button', { name: '确定' });
      await page.getByTestId('publication_create_title_field').fill('   ');
      expect(await confirm.isDisabled()).toBe(true);
      await page.getByTestId('publication_create_title_field').fill('  春日集  ');
      await press(confirm);
      await page.getByTestId('publication-detail-page').getByText('还没有篇目').waitFor();
      const created = serverBook();
      expect(created).toMatchObject({
        title: '春日集',
        layoutDirection: 'vertical',
        coverBackgroundAssetId: 'default-text_cover',
      });
      expect(
        JSON.parse(created?.backCoverLayoutJson ?? '{}').blocks.map((b: { kind: string }) => b.kind),
      ).toEqual(['qrSeal']);

      // Two sections; the first gets poems chosen through the search, then the rest through select-all.
      await addSection(page, press, '上卷');
      await addSection(page, press, '下卷');
      const upper = page.getByTestId(/^publication-toc-section-/).first();
      await press(upper.getByRole('button', { name: /添加作品/ }));
      const picker = page.getByTestId('publication-add-items-page');
      await picker.getByText('还可收录 150 篇').waitFor();
      // A keyword cleared just as the search for it begins, before the page has shown its answer,
      // leaves every row.
      await picker.getByPlaceholder('搜索标题或格律').evaluate(clearedAsItsSearchBegins, {
        keyword: '春',
        debounceMs: SEARCH_DEBOUNCE_MS,
      });
      await expect.poll(() => picker.getByTestId(/^publication_add_items_row_/).count()).toBe(3);
      await page.waitForTimeout(SEARCH_DEBOUNCE_MS * 2);
      expect(await picker.getByTestId(/^publication_add_items_row_/).count()).toBe(3);
      // The search waits for what an input method commits: the letters it composes filter nothing.
      const searchField = picker.getByTestId('publication_add_items_search_field');
      await press(searchField);
      await composeThenCommit(page, searchField, {
        steps: ['c', 'ch', 'chu', 'chun'],
        committed: '春',
        quietMs: SEARCH_DEBOUNCE_MS * 2,
        eachStep: async () => {
          expect(await picker.getByTestId(/^publication_add_items_row_/).count()).toBe(3);
          expect(await picker.getByText('没有匹配的诗稿').count()).toBe(0);
        },
      });
      await expect.poll(() => picker.getByTestId(/^publication_add_items_row_/).count()).toBe(1);
      await press(picker.getByTestId(/^publication_add_items_row_/).first());
      await picker.getByRole('button', { name: '添加 1 篇' }).waitFor();
      // Changing the keyword clears the selection.
      await picker.getByPlaceholder('搜索标题或格律').fill('');
      await expect.poll(() => picker.getByTestId(/^publication_add_items_row_/).count()).toBe(3);
      expect(await picker.getByRole('button', { name: /^添加 \d 篇$/ }).count()).toBe(0);
      await press(picker.getByTestId('publication_add_items_select_all'));
      await press(picker.getByRole('button', { name: '添加 3 篇' }));
      await page.getByTestId('publication-detail-page').waitFor();
      await expect.poll(() => upper.getByTestId(/^publication-toc-item-/).count()).toBe(3);
      expect(serverBook()?.items.every((item) => item.layoutJson !== null)).toBe(true);
      // The book keeps each poem's poet and meter as the poem names them.
      expect(
        serverBook()
          ?.items.map((item) => `${item.byline}/${item.meterName}`)
          .sort(),
      ).toEqual(['后唐庄宗/如梦令', '孟浩然/五言绝句', '张继/七言绝句']);
      // Each poem keeps its lines, whether or not the phone has its meter's package yet.
      const contentOf = (title: string) => serverBook()?.items.find((item) => item.title === title)?.content;
      expect(contentOf('春晓')).toBe('春眠不觉晓，处处闻啼鸟。\n夜来风雨声，花落知多少。');
      expect(contentOf('如梦令')).toContain('\n');
      // Each item carries the digest of its poem as added: one made from an older version of its poem
      // is marked as changed in the library once the next answer carries it, and only that one.
      const changedSource = page.getByRole('button', { name: '更多，原稿有更新' });
      const older = serverBook()?.items[2];
      if (older === undefined) throw new Error('no third item');
      older.poemJson = JSON.stringify({ ...JSON.parse(older.poemJson), title: '旧题' });

      // The folder filter "未分类" lists the library's poems, all already in the book.
      await press(
        page
          .getByTestId(/^publication-toc-section-/)
          .last()
          .getByRole('button', { name: /添加作品/ }),
      );
      await picker.getByText('已收录').first().waitFor();
      expect(await picker.getByTestId('publication_add_items_select_all').count()).toBe(0);
      await page.goBack();
      await page.getByTestId('publication-detail-page').waitFor();

      // Dragging 下卷 by its handle above 上卷 reorders the sections on the server.
      const sections = page.getByTestId(/^publication-toc-section-/);
      await expect.poll(() => sections.count()).toBe(2);
      const handle = await sections.nth(1).getByTestId('publication-drag-handle').first().boundingBox();
      const top = await sections.nth(0).boundingBox();
      if (handle === null || top === null) throw new Error('no section boxes');
      await pointerDrag(
        page,
        input,
        { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 },
        { x: handle.x + handle.width / 2, y: top.y + 4 },
      );
      await expect.poll(() => serverBook()?.sections.map((s) => s.name)).toEqual(['下卷', '上卷']);
      await expect.poll(() => sections.first().textContent()).toContain('下卷');
      await expect.poll(() => changedSource.count()).toBe(1);

      // An item moves down from its sheet.
      const firstTitle = serverBook()?.items[0]?.title as string;
      const rows = page.getByTestId(/^publication-toc-item-/);
      await press(rows.first().getByRole('button', { name: '更多' }));
      const down = page.getByRole('button', { name: '下移' });
      await press(down);
      await expect.poll(() => serverBook()?.items[1]?.title).toBe(firstTitle);

      // Back on the list, the book shows with its counts.
      await page.goBack();
      const row = page.getByTestId(/^publication-row-/);
      await row.getByText('春日集').first().waitFor();
      await expect.poll(() => row.textContent()).toContain('2 组 · 3 篇');
      expect(phone.errors).toEqual([]);
      await phone.context.close();
    },
    180_000,
  );

  it.each(MOUSE_AND_TOUCH)(
    'the cover of a new, unshared book saved after a drag, and a revision conflict that keeps the edit, with %s',
    async (input, press) => {
      const phone = await openNewBook(press, '秋声集');
      const { page } = phone;
      expect(serverBook()?.shareToken).toBeNull();

      await press(page.getByRole('button', { name: /封面与封底/ }));
      const editor = page.getByTestId('publication-cover-edit-page');
      const save = editor.getByTestId('publication_cover_save');
      await editor.getByTestId('publication_cover_canvas').waitFor();
      expect(await save.isDisabled()).toBe(true);

      // The stored title block's x, and a drag of the title by its first glyphs.
      const titleX = () => {
        const blocks = JSON.parse(serverBook()?.coverLayoutJson ?? '{}').blocks as {
          kind: string;
          x: number;
        }[];
        return blocks.find((b) => b.kind === 'title')?.x;
      };
      const dragTitle = async (dx: number) => {
        const canvas = await editor.getByTestId('poem_page_layout_editor_canvas').boundingBox();
        if (canvas === null) throw new Error('no canvas');
        const title = JSON.parse(serverBook()?.coverLayoutJson ?? '{}').blocks.find(
          (b: { kind: string }) => b.kind === 'title',
        );
        const scale = canvas.width / 1000;
        const from = {
          x: canvas.x + (title.x + title.width / 2) * scale,
          // A short title fills only the top of its block; grab it near its first glyphs.
          y: canvas.y + (title.y + 60) * scale,
        };
        await pointerDrag(page, input, from, { x: from.x + dx, y: from.y + 20 });
      };
      const before = titleX() as number;
      await dragTitle(-40);
      await expect.poll(() => save.isDisabled()).toBe(false);

      // The back cover already holds the QR seal; the book gets its share address with the save.
      await press(editor.getByRole('button', { name: '下一页' }));
      await editor.getByTestId('publication_back_cover_canvas').waitFor();
      // A refused share address stops the save with its own reason and keeps the edit for the next one.
      session.api.inject('POST', '/v3/publications/:id/share', { code: 6039, times: 1 });
      await press(save);
      await page.getByText('分享链接无效或已失效').waitFor();
      await expect.poll(() => save.isDisabled()).toBe(false);
      expect(titleX()).toBe(before);
      await press(save);
      await page.getByText('已保存').waitFor();
      expect(serverBook()?.shareToken).not.toBeNull();
      expect(titleX()).toBeLessThan(before);
      expect(JSON.parse(serverBook()?.backCoverLayoutJson ?? '{}').blocks).toHaveLength(1);
      await expect.poll(() => save.isDisabled()).toBe(true);

      // Another device writes the book: the next save conflicts, and continuing keeps the edit.
      await press(editor.getByRole('button', { name: '上一页' }));
      const saved = titleX() as number;
      await dragTitle(-30);
      await expect.poll(() => save.isDisabled()).toBe(false);
      const book = serverBook();
      if (book === undefined) throw new Error('no book');
      book.revision += 1;
      await press(save);
      await page.getByText('诗集已有更新').waitFor();
      await press(page.getByRole('button', { name: '继续编辑' }));
      expect(titleX()).toBe(saved);
      expect(await save.isDisabled()).toBe(false);
      expect(await page.getByText('版式数据无法读取，请刷新后重试').count()).toBe(0);

      // Loading the latest version drops the edit and shows the stored cover.
      await press(save);
      await press(page.getByRole('button', { name: '加载最新版' }));
      await expect.poll(() => save.isDisabled()).toBe(true);
      expect(phone.errors).toEqual([]);
      await phone.context.close();
    },
    180_000,
  );

  it.each(MOUSE_AND_TOUCH)(
    'cover thumbnails show the first character of the trimmed title, over the picture, and a blank title the book icon, with %s',
    async (_input, press) => {
      const picture = { ...bookAsset('illustrated_cover'), id: 'cover-art' };
      publicationServerData(session.api.state).assets.set(picture.id, picture);
      const books = [
        { id: 'blank', title: '   ', coverBackgroundAssetId: picture.id },
        { id: 'flower', title: '  🌸春日集', coverBackgroundAssetId: picture.id },
        { id: 'plain', title: '秋水集', coverBackgroundAssetId: null },
      ];
      for (const [index, book] of books.entries())
        seedServerPublication(session.api, {
          ...book,
          ownerId: DEMO_ACCOUNT.id,
          updatedAt: Date.UTC(2025, 0, 3 - index),
        });
      const phone = await openPhone(session);
      const { page } = phone;
      let pictureRequests = 0;
      await phone.context.route('https://files.example.test/**', (route) => {
        pictureRequests += 1;
        return route.fulfill({
          status: 200,
          contentType: 'image/png',
          headers: { 'access-control-allow-origin': '*', 'cross-origin-resource-policy': 'cross-origin' },
          body: PIXEL,
        });
      });
      await signInAsDemo(session, page, press);
      await page.goto(new URL('publications/manage', session.app.url).href);
      const thumbnail = (id: string) =>
        page.getByTestId(`publication-row-${id}`).getByTestId('publication_cover_thumbnail');
      await thumbnail('plain').waitFor();
      const look = (id: string) =>
        thumbnail(id).evaluate((box) => ({
          text: box.textContent,
          pictures: box.querySelectorAll('img').length,
          icons: box.querySelectorAll('svg').length,
          weight: getComputedStyle(box.lastElementChild as Element).fontWeight,
          size: Number.parseFloat(getComputedStyle(box.lastElementChild as Element).fontSize),
          height: box.getBoundingClientRect().height,
        }));
      expect(await look('blank')).toMatchObject({ text: '', pictures: 0, icons: 1 });
      await expect.poll(async () => (await look('flower')).pictures).toBe(1);
      const flower = await look('flower');
      expect(flower).toMatchObject({ text: '🌸', weight: '600' });
      expect(flower.size).toBeCloseTo(flower.height * 0.38, 1);
      expect(await look('plain')).toMatchObject({ text: '秋', pictures: 0 });
      expect(pictureRequests).toBeGreaterThan(0);

      // The hub's thumbnail draws the cover asset itself; a blank title shows the icon there too.
      await press(page.getByTestId('publication-row-blank'));
      const hubThumbnail = page
        .getByTestId('publication-toc-head')
        .getByTestId('publication_cover_thumbnail');
      await expect.poll(() => hubThumbnail.locator('svg').count()).toBe(1);
      expect(phone.errors).toEqual([]);
      await phone.context.close();
    },
    120_000,
  );

  it.each(MOUSE_AND_TOUCH)(
    'a book of an 80-character title is made and turned to 横排 and back; 151 poems are refused by name, with %s',
    async (_input, press) => {
      const title = `${'秋水长天'.repeat(19)}一色集序`;
      expect(title).toHaveLength(80);
      const phone = await openNewBook(press, title);
      const { page } = phone;
      const book = () => {
        const found = serverBook();
        if (found === undefined) throw new Error('no book');
        return found;
      };
      const coverTitle = () =>
        JSON.parse(book().coverLayoutJson ?? '{}').blocks.find((b: { kind: string }) => b.kind === 'title');
      expect(book().title).toBe(title);
      expect(coverTitle().fontSize).toBeLessThan(18);

      await press(page.getByTestId('publication-toc-head'));
      const editor = page.getByTestId('publication-edit-page');
      const row = (label: string) => editor.getByRole('button', { name: new RegExp(`^${label}`) });
      for (const [testId, direction, label] of [
        ['horizontal', 'horizontal', '横排'],
        ['vertical', 'vertical', '竖排'],
      ] as const) {
        await press(row('打印排向'));
        await press(page.getByTestId(`publication-layout-direction-${testId}`));
        await press(page.getByRole('button', { name: '确认重排' }));
        await expect.poll(() => book().layoutDirection).toBe(direction);
        await row('打印排向').getByText(label).waitFor();
      }
      expect(coverTitle().fontSize).toBeLessThan(18);
      expect(await page.getByText('操作失败，请稍后重试').count()).toBe(0);

      // 151 poems are one more than a direction change lays out: the planner's limit is what the user reads.
      const items = book().items;
      for (let i = items.length; i < 151; i++) {
        items.push(serverPublicationItem(`bulk-${i}`, { layoutJson: '{}' }));
      }
      const revision = book().revision;
      await press(row('打印排向'));
      await press(page.getByTestId('publication-layout-direction-horizontal'));
      await press(page.getByRole('button', { name: '确认重排' }));
      await page.getByText('整书排向最多支持 150 篇').waitFor();
      expect(book()).toMatchObject({ revision, layoutDirection: 'vertical' });
      expect(phone.errors).toEqual([]);
      await phone.context.close();
    },
    180_000,
  );

  it.each(MOUSE_AND_TOUCH)(
    'the basics edited field by field, a conflicting title kept for a second save, the direction and the deletion, with %s',
    async (_input, press) => {
      const phone = await openNewBook(press, '夏集');
      const { page } = phone;
      await press(page.getByTestId('publication-toc-head'));
      const editor = page.getByTestId('publication-edit-page');
      const row = (label: string) => editor.getByRole('button', { name: new RegExp(`^${label}`) });
      await row('副标题').getByText('未设置').waitFor();
      const book = () => {
        const found = serverBook();
        if (found === undefined) throw new Error('no book');
        return found;
      };
      const coverKinds = () =>
        JSON.parse(book().coverLayoutJson ?? '{}').blocks.map((b: { kind: string }) => b.kind);

      // A blank title is refused in the sheet; an unchanged one sends nothing.
      const start = book().revision;
      await press(row('标题'));
      const field = page.getByRole('textbox', { name: '标题' });
      await field.fill('  ');
      await press(page.getByRole('button', { name: '保存' }));
      await page.getByText('请填写标题').waitFor();
      await field.fill('夏集');
      await press(page.getByRole('button', { name: '保存' }));
      await field.waitFor({ state: 'detached' });
      // The current option, or a sheet closed by back, sends nothing either.
      await press(row('阅读范围'));
      await press(page.getByTestId('publication-visibility-private'));
      await press(row('作品署名'));
      await page.getByTestId('publication-show-byline-true').waitFor();
      await page.goBack();
      await page.getByTestId('publication-show-byline-true').waitFor({ state: 'detached' });
      expect(book().revision).toBe(start);
      await expect.poll(() => editor.isVisible()).toBe(true);

      // A subtitle re-flows the cover with its line; two quick changes do not conflict with each other.
      await press(row('副标题'));
      await page.getByRole('textbox', { name: '副标题' }).fill('  消夏小集 ');
      await press(page.getByRole('button', { name: '保存' }));
      await press(row('作品署名'));
      await press(page.getByTestId('publication-show-byline-true'));
      await expect.poll(() => book().showByline).toBe(true);
      expect(book().subtitle).toBe('消夏小集');
      expect(coverKinds()).toContain('subtitle');
      await row('作品署名').getByText('显示', { exact: true }).waitFor();
      expect(await page.getByText('诗集已被其他操作更新，请刷新后重试').count()).toBe(0);

      // Another device writes the book: the title save conflicts, and the sheet comes back with the text.
      book().revision += 1;
      await press(row('标题'));
      await page.getByRole('textbox', { name: '标题' }).fill('夏日集');
      await press(page.getByRole('button', { name: '保存' }));
      await page.getByText('诗集已被其他操作更新，请刷新后重试').waitFor();
      const again = page.getByRole('textbox', { name: '标题' });
      await expect.poll(() => again.inputValue()).toBe('夏日集');
      await press(page.getByRole('button', { name: '保存' }));
      await expect.poll(() => book().title).toBe('夏日集');
      await row('标题').getByText('夏日集').waitFor();

      // Declining the direction dialog sends nothing; confirming lays the book out horizontally.
      const beforeDirection = book().revision;
      await press(row('打印排向'));
      await press(page.getByTestId('publication-layout-direction-horizontal'));
      await page.getByText('重置打印版内页？').waitFor();
      await press(page.getByRole('button', { name: '取消' }));
      expect(book().revision).toBe(beforeDirection);
      await press(row('打印排向'));
      await press(page.getByTestId('publication-layout-direction-horizontal'));
      await press(page.getByRole('button', { name: '确认重排' }));
      await expect.poll(() => book().layoutDirection).toBe('horizontal');
      await row('打印排向').getByText('横排').waitFor();

      // Deleting closes the editor and the hub, and the list no longer holds the book.
      await press(editor.getByRole('button', { name: '删除诗集' }));
      await press(page.getByRole('button', { name: '删除', exact: true }));
      await page.getByTestId('publication-list-page').getByText('还没有诗集').waitFor();
      expect(serverBook()).toBeUndefined();
      expect(phone.errors).toEqual([]);
      await phone.context.close();
    },
    180_000,
  );
});
