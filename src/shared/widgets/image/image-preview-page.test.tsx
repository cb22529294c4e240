// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizationsProvider, AppLocalizationsZh } from '../../../l10n';
import { ArgumentError } from '../../exceptions';
import { ProviderScope } from '../../providers/react';
import { ImageHandleResult } from '../../utils/image';
import { OverlayHost, OverlayPresenter } from '../overlay';
import { imageDownloaderProvider } from './image-downloader-provider';
import { IMAGE_PREVIEW_DOWNLOAD_KEY, ImagePreviewPage } from './image-preview-page';

/** Downloads that the test finishes one by one. */
let downloads: { url: string; finish: (result: ImageHandleResult) => void; fail: (error: unknown) => void }[];
let presenter: OverlayPresenter;

beforeEach(() => {
  // Emptied for each test, so that `downloads[0]` is the first download of that test.
  downloads = [];
  presenter = new OverlayPresenter();
  // Keeps both ends of the promise, so a download stays under way until the test finishes or fails
  // it.
  const download = (url: string) =>
    new Promise<ImageHandleResult>((finish, fail) => downloads.push({ url, finish, fail }));
  // The override puts the scripted download in place of the real one, and the overlay host draws
  // whatever the presenter is asked to show.
  render(
    <ProviderScope overrides={[imageDownloaderProvider.overrideWithValue(download)]}>
      <AppLocalizationsProvider value={new AppLocalizationsZh()}>
        <OverlayHost presenter={presenter} />
      </AppLocalizationsProvider>
    </ProviderScope>,
  );
});
afterEach(cleanup);

function open(urls: readonly string[]): Promise<void> {
  // The assertion `!` holds because `act` runs its callback before it returns.
  let closed!: Promise<void>;
  act(() => {
    closed = ImagePreviewPage.show(presenter, urls);
  });
  // Resolves when the preview closes, not when it has opened, so most tests leave it alone.
  return closed;
}

const title = () => screen.getByRole('heading').textContent;
const downloadButton = () => screen.getByTestId(IMAGE_PREVIEW_DOWNLOAD_KEY) as HTMLButtonElement;
const snackBar = () => presenter.snackBars.current;
/**
 * Matches either live region role, since a message may be announced as an alert or as a status.
 */
const snackText = () => document.querySelector('[role="alert"], [role="status"]')?.textContent;

/**
 * Ending a download continues in promise callbacks; the asynchronous `act` lets them run and
 * flushes their renders before the next check.
 */
async function settle(action: () => void): Promise<void> {
  await act(async () => {
    action();
    await Promise.resolve();
  });
}

function swipeLeft(): void {
  // Only the current page has `aria-hidden` set to false. The events bubble from it to the pager,
  // which holds the handlers.
  const pager = document.querySelector('[aria-hidden="false"]') as HTMLElement;
  fireEvent.pointerDown(pager, { pointerId: 1, clientX: 300 });
  fireEvent.pointerMove(pager, { pointerId: 1, clientX: 150 });
  // The drag ends 100 - 300 = -200 px from its start, well past the 48 px that turn a page, and a
  // negative distance means the next page.
  fireEvent.pointerUp(pager, { pointerId: 1, clientX: 100 });
}

describe('ImagePreviewPage pages', () => {
  it('counts the pages of several images in its title and follows a swipe', () => {
    open(['https://a.test/1.png', 'https://a.test/2.png', 'https://a.test/3.png']);
    expect(title()).toBe('1/3');
    swipeLeft();
    expect(title()).toBe('2/3');
  });

  it('titles a single image as the original picture', () => {
    open(['https://a.test/1.png']);
    expect(title()).toBe('原图预览');
    // With one page the next index is clamped back to 0, so the swipe changes nothing.
    swipeLeft();
    expect(title()).toBe('原图预览');
  });

  it('closes with the back button, completing show', async () => {
    const closed = open(['https://a.test/1.png']);
    await settle(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    await closed;
    expect(presenter.routes).toEqual([]);
  });

  it('refuses an empty list', async () => {
    // The error arrives as a rejected promise, not as a throw from the call itself.
    await expect(ImagePreviewPage.show(presenter, [])).rejects.toBeInstanceOf(ArgumentError);
  });
});

describe('ImagePreviewPage download', () => {
  it('saves the image of the current page once however often it is tapped', async () => {
    // The blanks around the second address must be gone by the time it reaches the downloader.
    open(['https://a.test/1.png', ' https://a.test/2.png ']);
    swipeLeft();
    fireEvent.click(downloadButton());
    // The first download is still under way, so this tap must not start another.
    fireEvent.click(downloadButton());
    expect(downloads.map((d) => d.url)).toEqual(['https://a.test/2.png']);
    expect(downloadButton().disabled).toBe(true);
    expect(within(downloadButton()).getByRole('progressbar')).toBeTruthy();

    // Ending the download brings the message and frees the button, which shows that the lock lasts
    // only as long as the download.
    await settle(() => downloads[0]?.finish(ImageHandleResult.savedToGallery));
    expect(snackText()).toBe('已保存到相册');
    expect(downloadButton().disabled).toBe(false);
  });

  // Refusal and failure come as results, while the third case rejects the promise; all of them
  // must end in a message and a usable button.
  it.each([
    {
      outcome: 'permission refused',
      end: { result: ImageHandleResult.permissionDenied },
      text: '未获得相册权限，无法保存图片',
    },
    { outcome: 'device failure', end: { result: ImageHandleResult.failed }, text: '当前设备未能处理图片' },
    { outcome: 'an error', end: { error: new Error('offline') }, text: '下载失败，请稍后重试' },
    { outcome: 'a browser download', end: { result: ImageHandleResult.browserDownload }, text: '已触发下载' },
  ])('tells the user about $outcome and lets them try again', async ({ end, text }) => {
    open(['https://a.test/1.png']);
    fireEvent.click(downloadButton());
    await settle(() => ('error' in end ? downloads[0]?.fail(end.error) : downloads[0]?.finish(end.result)));
    expect(snackText()).toBe(text);
    expect(downloadButton().disabled).toBe(false);
  });

  it('explains in a notice when the host cannot save images, and waits for it', async () => {
    open(['https://a.test/1.png']);
    fireEvent.click(downloadButton());
    await settle(() => downloads[0]?.finish(ImageHandleResult.containerDownloadUnsupported));
    expect(screen.getByText('无法保存图片')).toBeTruthy();
    expect(screen.getByText('当前环境无法保存图片，请用APP打开后重试')).toBeTruthy();
    // The download has ended, but the button stays locked until the user dismisses the notice.
    expect(downloadButton().disabled).toBe(true);
    await settle(() => fireEvent.click(screen.getByRole('button', { name: '知道了' })));
    expect(screen.queryByText('无法保存图片')).toBeNull();
    expect(downloadButton().disabled).toBe(false);
    // The notice is the whole message for this result, so no snack bar may follow it.
    expect(snackBar()).toBeUndefined();
  });

  it('shows nothing when the download ends after the preview was closed', async () => {
    const closed = open(['https://a.test/1.png']);
    fireEvent.click(downloadButton());
    // Closes the preview from outside while the download is still pending.
    await settle(() => presenter.popTop());
    await closed;
    // The download itself goes on after closing, and its late result must not put a message over
    // whatever the user sees next.
    await settle(() => downloads[0]?.finish(ImageHandleResult.savedToGallery));
    expect(snackBar()).toBeUndefined();
  });

  // An address of blanks alone still opens a preview; it is refused only when the user asks for
  // the download.
  it('refuses a blank address without starting a download', () => {
    open(['   ']);
    fireEvent.click(downloadButton());
    expect(downloads).toEqual([]);
    expect(snackText()).toBe('图片地址无效，无法下载');
  });
});
