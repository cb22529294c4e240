import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../../server/demo-data';
import { memberServerData } from '../../server/routes/member';
import {
  PRINT_CONTENT_ORIGIN,
  publicationServerData,
  seedPublication,
} from '../../server/routes/publications';
import { PoemPageBackCoverDocument, PoemPageLayoutEditorGeometry } from '../../src/poem-layout';
import { POEM_PAGE_FACES } from '../../src/poem-layout/drawing';
import { laidOutCoverJson, laidOutServerItem } from '../../src/publication/publication-harness.test-support';
import {
  type AppSession,
  MOUSE_AND_TOUCH,
  openPhone,
  pathOf,
  signInAsDemo,
  startAppSession,
} from './support/app-session';
import { codeEdges, drawnFace, pdfPageImage, squareContrast } from './support/pdf-page-image';
import { pdfGlyphBoxes, pdfPageTexts } from './support/pdf-text';
import { chooseTraditionalScript } from './support/traditional-script';

let session: AppSession;
const QR_SEAL = PoemPageLayoutEditorGeometry.createDefaultQrSealBlock(0xff3a2a1a);

beforeAll(async () => {
  session = await startAppSession();
});

afterAll(() => session?.close());

beforeEach(() => {
  const data = publicationServerData(session.api.state);
  data.publications.clear();
  data.printFiles.clear();
  // Generated files turn ready on their second read, as the generator finishing while the preview polls.
  data.printReadsUntilReady = 2;
  memberServerData(session.api.state).orders.clear();
  seedPublication(session.api.state, {
    id: 'book1',
    ownerId: DEMO_ACCOUNT.id,
    title: '春山集',
    coverLayoutJson: laidOutCoverJson('春山集'),
    // As a new book keeps its back cover: a QR seal, and no share address until one is asked for.
    backCoverLayoutJson: PoemPageBackCoverDocument.empty.withQrSeal(QR_SEAL).toJsonText(),
    revision: 3,
    // The second poem ends on an emoji, which no face of the print holds.
    items: [laidOutServerItem('a'), laidOutServerItem('b', { content: '床前明月光🌕' })],
  });
});

describe('print road', () => {
  it.each(MOUSE_AND_TOUCH)(
    'a book printed in colour: live quote, generated PDF paged and jumped, recipient and order, with %s',
    async (_input, press) => {
      const { page, context, errors } = await openPhone(session);
      const pdfRequests: (string | null)[] = [];
      let pdf: Uint8Array | undefined;
      await context.route(`${PRINT_CONTENT_ORIGIN}/**`, async (route) => {
        const url = new URL(route.request().url());
        pdfRequests.push(await route.request().headerValue('authorization'));
        const response = await route.fetch({ url: new URL(url.pathname, session.api.baseUrl).href });
        pdf = new Uint8Array(await response.body());
        await route.fulfill({ response });
      });
      await signInAsDemo(session, page, press);
      await page.goto(new URL('publications/manage/print/launch/book1', session.app.url).href);

      // The sheet starts at 10 copies in black and white (a text book) and prices every change.
      const amount = page.getByTestId('print-settings-amount');
      await expect.poll(() => amount.textContent()).toBe('¥199');
      await press(page.getByText('彩色', { exact: true }));
      await press(page.getByTestId('print-quantity-increase'));
      await expect.poll(() => page.getByTestId('print-quantity-input').inputValue()).toBe('11');
      await expect.poll(() => amount.textContent()).toBe('¥218.90');
      await page.getByTestId('print-quantity-input').fill('0');
      await page.getByText('请输入有效的正整数本数').waitFor();
      expect(await page.getByRole('button', { name: '确定' }).isDisabled()).toBe(true);
      await page.getByTestId('print-quantity-input').fill('20');
      await expect.poll(() => amount.textContent()).toBe('¥398');
      await press(page.getByRole('button', { name: '确定' }));

      // The preview follows the generating file, then shows the PDF; ordering waits for the first page.
      await page.getByTestId('print-preview-page').waitFor();
      expect(pathOf(page)).toMatch(/^\/publications\/manage\/print\/preview\/[0-9a-f-]{36}$/);
      expect(new URL(page.url()).searchParams.get('quantity')).toBe('20');
      const footer = page.getByTestId('print-page-footer');
      await expect.poll(() => footer.textContent(), { timeout: 15_000 }).toBe('第 1 / 5 页');
      const order = page.getByRole('button', { name: '确认下单' });
      await expect.poll(() => order.isEnabled()).toBe(true);
      expect(pdfRequests.length).toBeGreaterThan(0);
      expect(pdfRequests.every((header) => header === null)).toBe(true);
      // The file is the book: its cover, contents, the two poems' pages and the back cover.
      const texts = await pdfPageTexts(pdf!);
      expect(texts).toHaveLength(5);
      expect([texts[0], texts[1], texts[2], texts[3]]).toEqual([
        expect.stringContaining('春山集'),
        expect.stringMatching(/^目录诗a/),
        expect.stringContaining('诗a床前明月光'),
        expect.stringContaining('诗b床前明月光'),
      ]);
      // The emoji is left out of the page, and the preview says so by poem before the order.
      expect(texts[3]).not.toContain('🌕');
      await page
        .getByTestId('print-issues-banner')
        .getByText('《诗b》中的 🌕 无法印出，打印稿中已略去')
        .waitFor();
      // The back cover shows the QR seal its layout places: the print gave the book its share address.
      const back = await pdfPageImage(pdf!, 5);
      expect(codeEdges(back, QR_SEAL)).toBeGreaterThan(6);
      expect(squareContrast(back, QR_SEAL)).toBeGreaterThan(120);
      expect(publicationServerData(session.api.state).publications.get('book1')?.shareToken).toBeTruthy();

      await press(page.getByRole('button', { name: '更多' }));
      await press(page.getByText('跳转到指定页'));
      const field = page.getByTestId('jump-to-page-input');
      await field.fill('9');
      await press(page.getByRole('button', { name: '确定' }));
      await page.getByText('页码超出范围，请重新输入').waitFor();
      await field.fill('4');
      await press(page.getByRole('button', { name: '确定' }));
      await expect.poll(() => footer.textContent()).toBe('第 4 / 5 页');
      // A page far from the view holds no bitmap; it is drawn again when it comes back.
      const firstPageWidth = () =>
        page.getByLabel('第 1 页', { exact: true }).evaluate((canvas) => (canvas as HTMLCanvasElement).width);
      await expect.poll(firstPageWidth).toBe(0);
      await page.getByTestId('publication-pdf-viewer').evaluate((viewer) => viewer.scrollTo({ top: 0 }));
      await expect.poll(() => footer.textContent()).toBe('第 1 / 5 页');
      await expect.poll(firstPageWidth).toBeGreaterThan(0);

      await press(order);
      await page.getByTestId('print-order-page').waitFor();
      await expect.poll(() => page.getByTestId('print-order-amount').textContent()).toBe('¥398');
      // Invalid recipient data keeps the order unsent and focuses the first wrong field.
      await press(page.getByRole('button', { name: '提交订单' }));
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.getAttribute('autocomplete')))
        .toBe('name');
      await page.getByLabel('收件人姓名').fill('李白');
      await page.getByLabel('手机号').fill('13800000000');
      await page.getByLabel('收件地址').fill('长安城西市一号');
      // A failed submission's snack bar keeps clear of "提交订单", which a tap reaches while it shows.
      session.api.inject('POST', '/v4/orders', { status: 500, times: 1 });
      const submit = page.getByRole('button', { name: '提交订单' });
      await press(submit);
      const failed = page.getByRole('alert');
      await failed.waitFor();
      const [bar, button] = [await failed.boundingBox(), await submit.boundingBox()];
      expect(bar !== null && button !== null && bar.y + bar.height <= button.y).toBe(true);
      await press(submit);
      await expect.poll(() => pathOf(page)).toMatch(/^\/orders\/[^/]+$/);
      const [created] = [...memberServerData(session.api.state).orders.values()];
      expect(created).toMatchObject({ bizType: 3, amountFen: 39800 });
      expect(errors).toEqual([]);
      await context.close();
    },
    90_000,
  );

  it.each(MOUSE_AND_TOUCH)(
    'a file whose drawing failed is told, and 重试 makes a new file that prints, with %s',
    async (_input, press) => {
      // The cover is stored as something the drawing cannot read: the first file fails.
      const book = publicationServerData(session.api.state).publications.get('book1')!;
      const cover = book.coverLayoutJson;
      book.coverLayoutJson = '[1]';
      const { page, context, errors } = await openPhone(session);
      await context.route(`${PRINT_CONTENT_ORIGIN}/**`, async (route) => {
        const url = new URL(route.request().url());
        await route.fulfill({
          response: await route.fetch({ url: new URL(url.pathname, session.api.baseUrl).href }),
        });
      });
      const made: string[] = [];
      page.on('request', (request) => {
        if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/print-files'))
          made.push(String(request.postDataJSON()?.fileId));
      });
      await signInAsDemo(session, page, press);
      await page.goto(new URL('publications/manage/print/launch/book1', session.app.url).href);
      await expect.poll(() => page.getByTestId('print-settings-amount').textContent()).toBe('¥199');
      await press(page.getByRole('button', { name: '确定' }));
      const failure = page.getByTestId('print-error-body');
      await failure.getByText('打印文件生成失败，请重新发起打印').waitFor({ timeout: 30_000 });
      expect(made).toHaveLength(1);
      expect(await page.getByRole('button', { name: '确认下单' }).isDisabled()).toBe(true);

      // The book is mended; 重试 asks for a new file of the same revision, which prints.
      book.coverLayoutJson = cover;
      await press(failure.getByRole('button', { name: '重试' }));
      await expect.poll(() => made).toHaveLength(2);
      expect(made[1]).not.toBe(made[0]);
      const order = page.getByRole('button', { name: '确认下单' });
      await expect.poll(() => order.isEnabled(), { timeout: 30_000 }).toBe(true);
      expect(pathOf(page)).toBe(`/publications/manage/print/preview/${made[1]}`);
      expect(made).toHaveLength(2);
      expect(errors).toEqual([]);
      await context.close();
    },
    90_000,
  );

  it.each(MOUSE_AND_TOUCH)(
    'a quantity typed key by key is priced once, in the settings sheet and on the order page, with %s',
    async (_input, press) => {
      const { page, context, errors } = await openPhone(session);
      await context.route(`${PRINT_CONTENT_ORIGIN}/**`, async (route) => {
        const url = new URL(route.request().url());
        const response = await route.fetch({ url: new URL(url.pathname, session.api.baseUrl).href });
        await route.fulfill({ response });
      });
      const quotes: string[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (/\/(print-options|options)$/.test(url.pathname))
          quotes.push(url.searchParams.get('quantity') ?? '');
      });
      await signInAsDemo(session, page, press);
      await page.goto(new URL('publications/manage/print/launch/book1', session.app.url).href);
      const amount = page.getByTestId('print-settings-amount');
      await expect.poll(() => amount.textContent()).toBe('¥199');
      // Each typing ends on a quantity the page has not priced yet: a quote it still holds for the same
      // quantity is rightly not asked again, so a repeat would pass or fail on how soon it was freed.
      const typeQuantity = async (quantity: string) => {
        quotes.length = 0;
        const field = page.getByTestId('print-quantity-input');
        await field.fill('');
        await field.pressSequentially(quantity, { delay: 60 });
        await expect.poll(() => quotes).toEqual([quantity]);
        await page.waitForTimeout(600);
        expect(quotes).toEqual([quantity]);
      };
      await typeQuantity('123');
      await expect.poll(() => amount.textContent()).toBe('¥2,447.70');
      await press(page.getByRole('button', { name: '确定' }));
      const order = page.getByRole('button', { name: '确认下单' });
      await expect.poll(() => order.isEnabled(), { timeout: 15_000 }).toBe(true);
      await press(order);
      await page.getByTestId('print-order-page').waitFor();
      await typeQuantity('321');
      expect(errors).toEqual([]);
      await context.close();
    },
    90_000,
  );

  it.each(MOUSE_AND_TOUCH)(
    'a quantity that is no number of copies is told beside the field, in view, with the page count kept, with %s',
    async (_input, press) => {
      const { page, context, errors } = await openPhone(session);
      await signInAsDemo(session, page, press);
      await page.goto(new URL('publications/manage/print/launch/book1', session.app.url).href);
      const amount = page.getByTestId('print-settings-amount');
      await expect.poll(() => amount.textContent()).toBe('¥199');
      const field = page.getByTestId('print-quantity-input');
      const fieldError = page.getByTestId('print-quantity-error');
      const pageCount = page.getByText(/^总页数 \d+ 页/);
      const confirm = page.getByRole('button', { name: '确定' });
      for (const text of ['1e3', '-5', '１２', ' 12', '12.5', '2147483648']) {
        await field.fill(text);
        await fieldError.filter({ hasText: '请输入有效的正整数本数' }).waitFor();
        // Once the sheet has settled, the message is above its footer.
        await expect
          .poll(async () => {
            const [shown, footer] = [
              await fieldError.boundingBox(),
              await amount.locator('..').boundingBox(),
            ];
            return shown !== null && footer !== null && shown.y + shown.height <= footer.y;
          })
          .toBe(true);
        expect(await page.getByText('操作失败，请稍后重试').count()).toBe(0);
        await pageCount.waitFor();
        expect([await confirm.isDisabled(), await amount.textContent()]).toEqual([true, '—']);
      }
      // More copies than the service prints are refused in words; a large amount is grouped by thousands.
      await field.fill('99999');
      await fieldError.filter({ hasText: '打印数量过大，请减少后重试' }).waitFor();
      expect(await confirm.isDisabled()).toBe(true);
      await field.fill('9999');
      await expect.poll(() => amount.textContent()).toBe('¥198,980.10');
      await field.fill('12');
      await expect.poll(() => amount.textContent()).toBe('¥238.80');
      expect(await fieldError.count()).toBe(0);
      await press(confirm);
      await page.getByTestId('print-preview-page').waitFor();
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each(MOUSE_AND_TOUCH)(
    'the progress of a file being generated counts its pages, in traditional script, with %s',
    async (_input, press) => {
      // The file stays generating for as long as the test looks at it, its five pages drawn.
      publicationServerData(session.api.state).printReadsUntilReady = 1000;
      const { page, context, errors } = await openPhone(session);
      await signInAsDemo(session, page, press);
      await chooseTraditionalScript(page, press);
      await page.goto(new URL('publications/manage/print/launch/book1', session.app.url).href);
      await expect.poll(() => page.getByTestId('print-settings-amount').textContent()).toBe('¥199');
      // The sheet is named in the same words as the rest of the print road.
      await page.getByText('列印設定', { exact: true }).waitFor();
      await press(page.getByRole('button', { name: '確定' }));
      const progress = page.getByTestId('print-progress-body');
      await expect.poll(() => progress.textContent()).toMatch(/^黑白 · 排版 [0-5]\/5 頁$/);
      await expect.poll(() => progress.textContent(), { timeout: 30_000 }).toBe('黑白 · 排版 5/5 頁');
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each(MOUSE_AND_TOUCH)(
    'a book of simplified poems printed in traditional script is set in the traditional face, with %s',
    async (_input, press) => {
      seedPublication(session.api.state, {
        id: 'book2',
        ownerId: DEMO_ACCOUNT.id,
        title: '秋興集',
        coverLayoutJson: laidOutCoverJson('秋興集'),
        revision: 1,
        items: [laidOutServerItem('c', { title: '骨', content: '骨遇东风述，\n骨遇东风述。' })],
      });
      const { page, context, errors } = await openPhone(session);
      let pdf: Uint8Array | undefined;
      await context.route(`${PRINT_CONTENT_ORIGIN}/**`, async (route) => {
        const url = new URL(route.request().url());
        const response = await route.fetch({ url: new URL(url.pathname, session.api.baseUrl).href });
        pdf = new Uint8Array(await response.body());
        await route.fulfill({ response });
      });
      await signInAsDemo(session, page, press);
      await chooseTraditionalScript(page, press);
      await page.goto(new URL('publications/manage/print/launch/book2', session.app.url).href);
      await expect.poll(() => page.getByTestId('print-settings-amount').textContent()).toMatch(/^¥/);
      await press(page.getByRole('button', { name: '確定' }));
      await page.getByTestId('print-preview-page').waitFor();
      await expect.poll(() => pdf !== undefined, { timeout: 30_000 }).toBe(true);
      // The contents are headed in the interface's script; the poem's page shows the traditional designs.
      const texts = await pdfPageTexts(pdf!);
      expect(texts[1]).toMatch(/^目錄骨\d+$/);
      const image = await pdfPageImage(pdf!, 3, 4);
      const cells = (await pdfGlyphBoxes(pdf!, 3)).filter((cell) => '骨遇述'.includes(cell.char));
      expect(cells.length).toBeGreaterThanOrEqual(6);
      for (const cell of cells) expect(drawnFace(image, cell, 4)).toBe(POEM_PAGE_FACES.traditional);
      expect(errors).toEqual([]);
      await context.close();
    },
    90_000,
  );
});
