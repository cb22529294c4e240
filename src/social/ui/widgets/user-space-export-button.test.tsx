// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { seedSocialPost } from '../../../../server/routes/social';
import type { TextFileDeliveryRequest } from '../../../shared/utils/system';
import { userSpaceExportRepositoryProvider } from '../../providers/social-dependency-providers';
import { UserSpaceExportMarkdownFormatter } from '../../repositories/user-space-export-markdown-formatter';
import type { UserSpaceExportCategory } from '../../repositories/user-space-export-repository';
import { UserSpaceExportRepository } from '../../repositories/user-space-export-repository';
import { openSocialPageSuite, snackBarText, waitAndRender } from '../social-page.test-support';
import { UserSpaceExportButton } from './user-space-export-button';

const suite = await openSocialPageSuite('7');
const { server } = suite;
let delivered: TextFileDeliveryRequest[] = [];
beforeEach(() => {
  delivered = [];
});

/** The export over the testbed's repository, at a fixed time, handing the file to the share sheet. */
function exportRepository(): UserSpaceExportRepository {
  const posts = suite.bed.postRepository();
  return new UserSpaceExportRepository({
    fetchPage: ({ userId, cursor, limit, ...filter }) =>
      posts.fetchUserExportSummaries(userId, cursor, limit, filter),
    clock: () => new Date(2024, 4, 1, 9, 30, 0),
    formatter: new UserSpaceExportMarkdownFormatter(),
    deliver: async (request) => {
      delivered.push(request);
      return { fileName: request.fileName, filePath: '', method: 'systemShare' };
    },
  });
}

function openButton(viewer: string, filter: { category?: UserSpaceExportCategory; keyword?: string } = {}) {
  suite.bed.signIn(viewer);
  return suite.render(
    <UserSpaceExportButton
      userId="7"
      enabled
      category={filter.category ?? null}
      keyword={filter.keyword ?? null}
    />,
    {
      location: '/social-user/7/space/search',
      overrides: [userSpaceExportRepositoryProvider.overrideWithValue(exportRepository())],
    },
  );
}

const exportButton = () =>
  screen.queryByTestId('social_user_space_export_button') as HTMLButtonElement | null;

describe('UserSpaceExportButton', () => {
  it('exports 500 of 730 works in five pages of the server, after saying so', async () => {
    for (let n = 0; n < 730; n += 1) seedSocialPost(server.state, { authorId: '7', title: `诗${n}` });
    openButton('7');
    fireEvent.click(exportButton() as HTMLButtonElement);
    const dialog = await screen.findByTestId('user-space-export-dialog');
    expect(dialog.textContent).toContain('本次将导出 500 条作品');
    expect(dialog.textContent).toContain('单次最多导出 500 条作品');
    expect(exportButton()?.disabled).toBe(true);
    fireEvent.click(within(dialog).getByRole('button', { name: '导出' }));
    await waitFor(() => expect(snackBarText()).toBe('已导出并打开系统分享'));

    const pages = server.requests.filter((request) => request.path === '/v4/post/user/7/export');
    expect(pages.map((request) => [request.query.cursor, request.query.limit])).toEqual(
      [0, 100, 200, 300, 400].map((cursor) => [String(cursor), '100']),
    );
    expect(delivered.map((file) => file.fileName)).toEqual(['作品导出_20240501_093000.md.txt']);
    expect(delivered[0]?.content.match(/^### /gm)).toHaveLength(500);
    expect(exportButton()?.disabled).toBe(false);
  });

  it('is not there for a visitor; for the owner it names both filters, and says when nothing matches', async () => {
    seedSocialPost(server.state, { authorId: '7', text: '春眠不觉晓', categoryId: 'c1' });
    seedSocialPost(server.state, { authorId: '7', text: '春风又绿江南岸' });
    openButton('8');
    expect(exportButton()).toBeNull();
    cleanup();

    openButton('7', { category: { id: null, name: '未分类' }, keyword: ' 春 ' });
    fireEvent.click(exportButton() as HTMLButtonElement);
    const dialog = await screen.findByTestId('user-space-export-dialog');
    expect(dialog.textContent).toContain('分类：未分类，关键字：春');
    expect(dialog.textContent).toContain('本次将导出 1 条作品');
    expect(dialog.textContent).not.toContain('单次最多');
    const count = server.requests.find((request) => request.path.endsWith('/export/count'));
    expect(count?.query).toMatchObject({ uncategorized: 'true', keyword: '春' });
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(exportButton()?.disabled).toBe(false));
    cleanup();

    openButton('7', { category: { id: 'c1', name: '山水' }, keyword: '秋' });
    fireEvent.click(exportButton() as HTMLButtonElement);
    await waitFor(() => expect(snackBarText()).toBe('当前列表暂无可导出的作品'));
    expect(delivered).toEqual([]);
  });

  it('reports a failed count, and drops the count silently once another account is signed in', async () => {
    seedSocialPost(server.state, { authorId: '7' });
    server.inject('GET', '/v4/post/user/:userId/export/count', { status: 500, times: 1 });
    const { switchUser } = openButton('7');
    fireEvent.click(exportButton() as HTMLButtonElement);
    await waitFor(() => expect(snackBarText()).toMatch(/^导出失败: /));

    server.inject('GET', '/v4/post/user/:userId/export/count', { delayMs: 300, times: 1 });
    await waitFor(() => expect(exportButton()?.disabled).toBe(false));
    fireEvent.click(exportButton() as HTMLButtonElement);
    const counts = () => server.requests.filter((request) => request.path.endsWith('/export/count'));
    await waitFor(() => expect(counts()).toHaveLength(2));
    switchUser('9');
    await waitAndRender(450);
    expect(screen.queryByTestId('user-space-export-dialog')).toBeNull();
    expect(exportButton()).toBeNull();
  });

  it('opens no dialog over a page opened on top of its own while it counted', async () => {
    seedSocialPost(server.state, { authorId: '7' });
    server.inject('GET', '/v4/post/user/:userId/export/count', { delayMs: 300, times: 1 });
    openButton('7');
    const button = exportButton() as HTMLButtonElement;
    fireEvent.click(button);
    await server.waitForRequest('GET', '/v4/post/user/:userId/export/count');
    // The router hides the slot of a page that another page covers.
    (button.parentElement as HTMLElement).hidden = true;
    await waitAndRender(450);
    expect(screen.queryByTestId('user-space-export-dialog')).toBeNull();
    expect(button.disabled).toBe(false);
  });
});
