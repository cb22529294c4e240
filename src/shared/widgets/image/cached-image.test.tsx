// @vitest-environment happy-dom
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { reply, ServerReply, startLocalServer } from '../../../../server';
import { RedazeImageCacheManager } from '../../cache';
import { NodeFilePort } from '../../storage/file-port.node';
import { CachedImage, ImageDecodeError, type ImageFrame, type ImageListener, type ImageProvider } from '.';

/**
 * One server and one cache folder serve all tests here, so tests use different addresses to keep
 * clear of each other's cached files.
 */
const server = await startLocalServer({ modules: [] });
const base = mkdtempSync(join(tmpdir(), 'cached-image-'));
for (const folder of ['documents', 'temporary', 'assets']) mkdirSync(join(base, folder));
// Set before any view renders, because a view without a `provider` looks up the shared cache
// manager on its first load.
RedazeImageCacheManager.files = new NodeFilePort({
  documents: join(base, 'documents'),
  temporary: join(base, 'temporary'),
  assets: join(base, 'assets'),
});
// Three bytes are no real picture, but nothing has to decode them: the tests fire the load event
// themselves.
server.route('GET', '/img/:name', () => reply.bytes(new Uint8Array([1, 2, 3]), 'image/png'));
server.route('GET', '/missing/:name', () => new ServerReply(404, 'text/plain', 'gone'));

afterEach(cleanup);
afterAll(() => {
  rmSync(base, { recursive: true, force: true });
  return server.close();
});

/**
 * Marks are drawn as `svg` with their size in px as the width, so the attribute tells which size
 * was chosen.
 */
const markOf = (container: HTMLElement) => container.querySelector('svg');

/** A provider whose pictures and failures the test hands out. */
class ScriptedProvider implements ImageProvider {
  /**
   * Kept after a stop as well, so a test can still deliver a picture to a view that has given up
   * on it.
   */
  readonly listeners: ImageListener[] = [];
  stops = 0;
  constructor(readonly key: string) {}
  resolve(listener: ImageListener): () => void {
    this.listeners.push(listener);
    return () => {
      this.stops += 1;
    };
  }
  /**
   * Goes to the listener of the latest `resolve`; with no listener yet it does nothing. `act`
   * flushes the state change before the test looks at the page.
   */
  emit(frame: ImageFrame): void {
    act(() => this.listeners.at(-1)?.onImage(frame));
  }
  fail(error: unknown): void {
    act(() => this.listeners.at(-1)?.onError(error));
  }
}

/**
 * The spy on `release` shows whether the view gave a picture back, and that it did so only once.
 */
function frame(src: string) {
  return { src, release: vi.fn() };
}

describe('CachedImage through the image cache', () => {
  it('shows a progress box of its size until the cached picture has loaded', async () => {
    const { container } = render(<CachedImage url={`${server.baseUrl}/img/a`} size={48} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.width).toBe('48px');
    expect(box.style.height).toBe('48px');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The picture comes through the server and the file cache, so the test polls; throwing makes
    // `waitFor` try again.
    const image = await waitFor(() => {
      const found = container.querySelector('img');
      if (found === null) throw new Error('no picture yet');
      return found;
    });
    // A `blob:` source proves that the view draws the bytes from the cache instead of letting the
    // browser fetch the address.
    expect(image.src.startsWith('blob:')).toBe(true);
    // Until this event the picture is only pending and the progress indicator stays; loading
    // promotes it to the shown one.
    fireEvent.load(image);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The mark is half of `size`, 48 * 0.5 = 24. With only width and height it is the default 12,
  // whatever the box measures.
  it.each([
    { name: 'size 48', props: { size: 48 }, box: ['48px', '48px'], mark: '24' },
    { name: 'width and height only', props: { width: 80, height: 30 }, box: ['80px', '30px'], mark: '12' },
  ])('on failure with $name shows the error mark in a box of its size', async ({ props, box, mark }) => {
    // The mark's size doubles as the name in the address, which gives each case an address of its
    // own.
    const { container } = render(<CachedImage url={`${server.baseUrl}/missing/${mark}`} {...props} />);
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    const errorBox = container.firstElementChild as HTMLElement;
    expect([errorBox.style.width, errorBox.style.height]).toEqual(box);
    expect(markOf(container)?.getAttribute('width')).toBe(mark);
  });

  it('fails an empty address without asking the server', async () => {
    // Earlier tests have used the same server, so the count is compared with its value before the
    // render and not with zero.
    const before = server.requests.length;
    const { container } = render(<CachedImage url={null} size={40} />);
    await waitFor(() => expect(markOf(container)?.getAttribute('width')).toBe('20'));
    expect(server.requests.length).toBe(before);
  });

  it('shows what errorBuilder builds, and the error mark when it builds nothing', async () => {
    // Builds nothing for a decode error only, so the error mark in the second half also proves
    // which error the builder was given.
    const builder = vi.fn((error: unknown) => (error instanceof ImageDecodeError ? null : <p>换一张</p>));
    const failing = new ScriptedProvider('x');
    render(<CachedImage provider={failing} size={40} errorBuilder={builder} />);
    // This failure comes from the provider itself, before any picture has arrived.
    failing.fail(new Error('offline'));
    expect(screen.getByText('换一张')).toBeTruthy();

    cleanup();
    const undecodable = new ScriptedProvider('y');
    const { container } = render(<CachedImage provider={undecodable} size={40} errorBuilder={builder} />);
    undecodable.emit(frame('blob:y'));
    // Here the provider did deliver a picture and the `img` element reports that it cannot be
    // drawn, which the view turns into an `ImageDecodeError`. The mark is 40 * 0.5 = 20.
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(markOf(container)?.getAttribute('width')).toBe('20');
  });
});

describe('CachedImage pictures it no longer wants', () => {
  it('releases a picture that arrives after the view is gone', () => {
    const provider = new ScriptedProvider('late');
    const view = render(<CachedImage provider={provider} size={40} />);
    view.unmount();
    // Unmounting stops the provider once, but a stop cannot call back a picture that is already on
    // its way.
    expect(provider.stops).toBe(1);
    const late = frame('blob:late');
    // Nobody is left to draw this picture, so the view's listener has to release it at once or its
    // source would stay allocated.
    provider.listeners[0]?.onImage(late);
    expect(late.release).toHaveBeenCalledOnce();
  });

  it('releases a picture of an address the view has moved away from', () => {
    const first = new ScriptedProvider('first');
    const view = render(<CachedImage provider={first} size={40} />);
    view.rerender(<CachedImage provider={new ScriptedProvider('second')} size={40} />);
    const late = frame('blob:first');
    // Delivered to the listener of the first provider, which the view still has to answer by
    // releasing, although it now waits for the second.
    act(() => first.listeners[0]?.onImage(late));
    expect(late.release).toHaveBeenCalledOnce();
    expect(view.container.querySelector('img')).toBeNull();
  });

  it('keeps the previous picture of a provider on screen until the next has loaded, then releases it', () => {
    const first = new ScriptedProvider('first');
    const view = render(<CachedImage provider={first} size={40} />);
    const one = frame('blob:one');
    first.emit(one);
    // Loading makes the first picture the shown one; without this step it would still be pending
    // and there would be nothing to keep on screen.
    fireEvent.load(view.container.querySelector('img') as HTMLImageElement);

    const second = new ScriptedProvider('second');
    view.rerender(<CachedImage provider={second} size={40} />);
    const two = frame('blob:two');
    second.emit(two);
    const sources = () => [...view.container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    // The shown picture comes before the pending one, which lies over it unseen until it has
    // decoded.
    expect(sources()).toEqual(['blob:one', 'blob:two']);
    expect(one.release).not.toHaveBeenCalled();

    // Index 1 is the pending picture. Its load event promotes it, and only then may the old one be
    // removed and released.
    fireEvent.load(view.container.querySelectorAll('img')[1] as HTMLImageElement);
    expect(sources()).toEqual(['blob:two']);
    expect(one.release).toHaveBeenCalledOnce();
    view.unmount();
    // The view owns the picture it shows, so unmounting must release that one too.
    expect(two.release).toHaveBeenCalledOnce();
  });
});
