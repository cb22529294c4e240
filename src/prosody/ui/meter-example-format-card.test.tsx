// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationsProvider, AppLocalizationsZh } from '../../l10n';
import { type ClipboardPort, FakeClipboardPort } from '../../platform/clipboard';
import { OverlayHost, OverlayPresenter } from '../../shared/widgets/overlay';
import { Line, Meter, Stanza } from '../core/models/meter';
import { MeterModel } from '../models/meter-model';
import { MeterExampleFormatCard } from './meter-example-format-card';

// Unmounts the card after a test, so that the next one finds a single copy button and no message
// from before.
afterEach(cleanup);

/**
 * A single line of two slots, shared by all entries whatever the shape of their example.
 */
const meter = new Meter({
  id: 'm',
  format: '2',
  name: '测试',
  subName: '',
  rhymeBook: 'PSY',
  type: 'TS',
  version: 1,
  count: 2,
  pattern: [2],
  stanzas: [new Stanza({ lines: [new Line({ regular: ['A', 'B'] })] })],
});

/**
 * The outer list holds stanzas and the inner one their lines. Punctuation defaults to the empty
 * text, and the tone is the same throughout because the copied text contains no tones.
 */
function entryWith(lines: { chars: string; punctuation?: string }[][]): MeterModel {
  const example = JSON.stringify({
    meta: { title: '题' },
    stanzas: lines.map((stanza) => ({
      lines: stanza.map(({ chars, punctuation = '' }) => ({
        chars: Array.from(chars, (char) => ({ char, tone: '平' })),
        punctuation,
      })),
    })),
  });
  return new MeterModel({
    id: 'm',
    format: '2',
    name: '测试',
    type: 'TS',
    subName: '',
    score: 0,
    rhymeBook: 'psy',
    version: 1,
    charCount: 2,
    lineCount: 1,
    mode: '',
    pattern: [2],
    pinyin: '',
    updatedAt: new Date(0),
    isDeleted: false,
    fetchedAt: new Date(0),
    meter,
    example,
  });
}

/**
 * The presenter is passed in and handed back so a test can still look at its messages once the
 * card is gone.
 */
function renderCard(meterModel: MeterModel, clipboard: ClipboardPort, presenter = new OverlayPresenter()) {
  // Only the card depends on the flag. The host stays mounted, so leaving removes the card but not
  // the place where a message would appear.
  const view = (shown: boolean) => (
    <AppLocalizationsProvider value={new AppLocalizationsZh()}>
      <OverlayHost presenter={presenter}>
        {shown && <MeterExampleFormatCard meterModel={meterModel} clipboard={clipboard} />}
      </OverlayHost>
    </AppLocalizationsProvider>
  );
  const result = render(view(true));
  return { ...result, leave: () => result.rerender(view(false)), presenter };
}

const copyButton = () => screen.getByRole('button', { name: '复制示例' });

/** A clipboard whose write finishes only when the test says so. */
class PendingClipboard implements ClipboardPort {
  /**
   * Does nothing until writeText replaces it with the resolver of its promise.
   */
  finish: () => void = () => {};
  text: string | undefined;
  writeText(text: string): Promise<void> {
    this.text = text;
    // A promise runs its executor at once, so finish is already set when writeText returns.
    return new Promise((resolve) => {
      this.finish = resolve;
    });
  }
}

describe('MeterExampleFormatCard', () => {
  it('copies the example as text and confirms it', async () => {
    const clipboard = new FakeClipboardPort();
    renderCard(
      entryWith([[{ chars: '春眠', punctuation: '，' }], [{ chars: '处处', punctuation: '。' }]]),
      clipboard,
    );
    fireEvent.click(copyButton());
    expect((await screen.findByRole('status')).textContent).toBe('示例内容已复制');
    // Punctuation follows its line directly, and a blank line separates the stanzas: "春眠，", two
    // line feeds, "处处。".
    expect(clipboard.text).toBe('春眠，\n\n处处。');
  });

  // Both examples come out as an empty text. The card must then leave the clipboard untouched,
  // which the undefined text shows, and report it as an alert instead of a status.
  it.each([
    ['no stanzas', []],
    ['one line without characters or punctuation', [[{ chars: '' }]]],
  ])('copies nothing from an example with %s and says so', async (_name, lines) => {
    const clipboard = new FakeClipboardPort();
    renderCard(entryWith(lines), clipboard);
    fireEvent.click(copyButton());
    expect((await screen.findByRole('alert')).textContent).toBe('暂无可复制内容');
    expect(clipboard.text).toBeUndefined();
  });

  // Two empty lines are joined by one line feed, and that is no longer an empty text. It counts as
  // content, so the check for nothing to copy must not trim.
  it('copies the line feeds of two empty lines', async () => {
    const clipboard = new FakeClipboardPort();
    renderCard(entryWith([[{ chars: '' }, { chars: '' }]]), clipboard);
    fireEvent.click(copyButton());
    await screen.findByRole('status');
    expect(clipboard.text).toBe('\n');
  });

  it('tells the user to copy by hand when the clipboard refuses', async () => {
    const clipboard = new FakeClipboardPort();
    // Makes the fake clipboard fail, so the test follows the path where the copy is rejected and
    // the user needs another way.
    clipboard.failure = new Error('denied');
    renderCard(entryWith([[{ chars: '春眠' }]]), clipboard);
    fireEvent.click(copyButton());
    expect((await screen.findByRole('alert')).textContent).toBe(
      '复制失败，当前环境不支持自动复制，请手动长按选择复制。',
    );
  });

  // The order matters: the click starts the write, the card is removed while it is pending, and
  // only then does the write finish.
  it('shows no message when the user left before the copy finished', async () => {
    const clipboard = new PendingClipboard();
    const { leave, presenter } = renderCard(entryWith([[{ chars: '春眠' }]]), clipboard);
    fireEvent.click(copyButton());
    leave();
    // The async act lets the card's code that waits on the promise run before the checks below;
    // otherwise a late message could be missed.
    await act(async () => clipboard.finish());
    // Shows that the write had really begun, so the missing message is not merely due to a click
    // without effect.
    expect(clipboard.text).toBe('春眠');
    expect(presenter.snackBars.current).toBeUndefined();
  });
});
