// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { QrSealCodeImage, type QrSealCodeImageSurface } from './qr-seal-code-image';
import { QrSealStyle } from './qr-seal-style';
import { QrSealView } from './qr-seal-view';

const SIDE = 120;

interface Drawn {
  readonly source: unknown;
  readonly fills: readonly unknown[];
}

/** Every paint of any canvas: the image drawn and the fill colours used, in order. */
const paints: Drawn[] = [];

function recordingContext() {
  let fills: unknown[] = [];
  const state: Record<string | symbol, unknown> = {
    getTransform: () => ({ a: 1, b: 0, c: 0, d: 1 }),
    fill: () => fills.push(state.fillStyle),
    drawImage: (source: unknown) => {
      paints.push({ source, fills });
      fills = [];
    },
  };
  return new Proxy(state, {
    get: (target, key) => (key in target ? target[key] : () => {}),
    set: (target, key, value) => {
      target[key] = value;
      return true;
    },
  });
}

const happyDom = (window as unknown as { happyDOM: { settings: { canvasAdapter: unknown } } }).happyDOM;
const sizeDescriptors = ['clientWidth', 'clientHeight'].map(
  (key) => [key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key)] as const,
);

beforeAll(() => {
  happyDom.settings.canvasAdapter = {
    getContext: () => recordingContext(),
    toDataURL: () => '',
    toBlob: () => {},
  };
  // The seal takes all the space its parent gives; here that is a 120 square.
  for (const [key] of sizeDescriptors) {
    Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => SIDE });
  }
});

afterAll(() => {
  happyDom.settings.canvasAdapter = null;
  for (const [key, descriptor] of sizeDescriptors) {
    if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor);
  }
});

afterEach(() => {
  cleanup();
  paints.length = 0;
});

function fakeImage(): QrSealCodeImage {
  return new QrSealCodeImage({ width: 4, height: 4, getContext: () => null } as QrSealCodeImageSurface);
}

/** A generator whose results the test delivers by text, in any order. */
function controlledGenerator() {
  const pending: { text: string; resolve: (image: QrSealCodeImage) => void }[] = [];
  const generate = vi.fn(
    (_color: number, text: string) =>
      new Promise<QrSealCodeImage>((resolve) => {
        pending.push({ text, resolve });
      }),
  );
  async function deliver(text: string): Promise<QrSealCodeImage> {
    const index = pending.findIndex((request) => request.text === text);
    const [request] = pending.splice(index, 1);
    const image = fakeImage();
    await act(async () => request!.resolve(image));
    return image;
  }
  return { generate, deliver };
}

const ground = 0xff8b2e2e;

describe('QrSealView', () => {
  it.each([
    ['a text but no ground colour', 'https://example.com/a', null],
    ['a ground colour but an empty text', '', ground],
  ])('shows the placeholder for %s', (_, data, groundArgb) => {
    const { generate } = controlledGenerator();
    const view = render(
      <QrSealView data={data} groundArgb={groundArgb} style={QrSealStyle.ink} generateCodeImage={generate} />,
    );
    expect(view.getByTestId('qr-seal-placeholder')).toBeTruthy();
    expect(view.container.querySelector('canvas')).toBeNull();
  });

  it('shows an empty box until the code image arrives, then paints the seal with it', async () => {
    const { generate, deliver } = controlledGenerator();
    const view = render(
      <QrSealView
        data="https://example.com/a"
        groundArgb={ground}
        style={QrSealStyle.ink}
        generateCodeImage={generate}
      />,
    );
    expect(generate).toHaveBeenCalledWith(QrSealStyle.ink.moduleColor, 'https://example.com/a');
    expect(view.container.querySelector('canvas')).toBeNull();
    expect(view.queryByTestId('qr-seal-placeholder')).toBeNull();

    const image = await deliver('https://example.com/a');
    expect(view.container.querySelector('canvas')).not.toBeNull();
    expect(paints.map((p) => p.source)).toEqual([image.source]);
    expect(paints[0]!.fills).toEqual(['#8b2e2e']);
  });

  it('repaints for a new ground colour without rendering the code again', async () => {
    const { generate, deliver } = controlledGenerator();
    const props = { data: 'https://example.com/a', style: QrSealStyle.ink, generateCodeImage: generate };
    const view = render(<QrSealView {...props} groundArgb={ground} />);
    const image = await deliver('https://example.com/a');

    view.rerender(<QrSealView {...props} groundArgb={0xff204060} />);
    expect(generate).toHaveBeenCalledTimes(1);
    expect(paints.map((p) => [p.source, p.fills[0]])).toEqual([
      [image.source, '#8b2e2e'],
      [image.source, '#204060'],
    ]);
  });

  it('lets the canvas of an illustrated seal reach past its box so that the glow shows', async () => {
    const { generate, deliver } = controlledGenerator();
    const view = render(
      <QrSealView
        data="a"
        groundArgb={ground}
        style={QrSealStyle.illustrated}
        generateCodeImage={generate}
      />,
    );
    await deliver('a');
    const canvas = view.container.querySelector('canvas')!;
    expect([canvas.style.left, canvas.style.width]).toEqual(['-10px', '140px']);
  });

  it('drops a result whose text was replaced and releases it unseen', async () => {
    const { generate, deliver } = controlledGenerator();
    const props = { groundArgb: ground, style: QrSealStyle.ink, generateCodeImage: generate };
    const view = render(<QrSealView {...props} data="first" />);
    view.rerender(<QrSealView {...props} data="second" />);

    const second = await deliver('second');
    const first = await deliver('first');
    expect(first.isDisposed).toBe(true);
    expect(paints.map((p) => p.source)).toEqual([second.source]);
    expect(second.isDisposed).toBe(false);
  });

  it('releases the held image when a newer one replaces it and when the view goes away', async () => {
    const { generate, deliver } = controlledGenerator();
    const props = { groundArgb: ground, style: QrSealStyle.ink, generateCodeImage: generate };
    const view = render(<QrSealView {...props} data="first" />);
    const first = await deliver('first');
    view.rerender(<QrSealView {...props} data="second" />);
    expect(first.isDisposed).toBe(false);
    const second = await deliver('second');
    expect(first.isDisposed).toBe(true);

    view.unmount();
    expect(second.isDisposed).toBe(true);
  });

  it('releases a result that arrives after the view went away', async () => {
    const { generate, deliver } = controlledGenerator();
    const view = render(
      <QrSealView data="late" groundArgb={ground} style={QrSealStyle.ink} generateCodeImage={generate} />,
    );
    view.unmount();
    const late = await deliver('late');
    expect(late.isDisposed).toBe(true);
  });
});
