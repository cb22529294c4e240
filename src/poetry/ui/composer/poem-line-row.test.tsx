// @vitest-environment happy-dom

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Meter } from '../../../prosody/core/models/meter';
import { CheckMessage } from '../../../prosody/models/check-message';
import { CheckPosition } from '../../../prosody/models/check-position';
import { Poem } from '../../../prosody/models/poem';
import { ResultLevel } from '../../../prosody/models/result-level';
import { type JsonObject, parseJson } from '../../../shared/json';
import { OverlayHost } from '../../../shared/widgets/overlay';
import { buildLinePatternRows } from '../../utils/line-pattern-rows';
import { LineItem, type LineItemActions } from '../lines/line-item';
import { type LineWordMessages, PoemLineRow, type PoemLineRowProps } from './poem-line-row';

vi.mock('../lines/line-item', async (original) => {
  const actual = await original<typeof import('../lines/line-item')>();
  return { ...actual, LineItem: Object.assign(vi.fn(actual.LineItem), actual.LineItem) };
});

vi.mock('../../utils/line-pattern-rows', async (original) => {
  const actual = await original<typeof import('../../utils/line-pattern-rows')>();
  return { ...actual, buildLinePatternRows: vi.fn(actual.buildLinePatternRows) };
});

afterEach(cleanup);

// Under a simulated DOM the fixture reader's module address is not a file, so the files are read here.
const fixture = (name: string) =>
  parseJson(
    readFileSync(join(process.cwd(), 'src/prosody/core/fixtures', `${name}.json`), 'utf8'),
  ) as JsonObject;
const meter = Meter.fromJson(fixture('seven-char-quatrain'));
const { sentences } = Poem.fromJson(fixture('seven-char-quatrain-poem'));
const actions: LineItemActions = {
  onWordChanged: () => {},
  onReadingPicked: () => {},
  onPunctuationChanged: () => {},
  onSentenceTextChanged: () => {},
  onPaddingInsert: () => {},
  onPaddingEdit: () => {},
  onPaddingRemove: () => {},
};

// Rows compare these by identity, as the composer hands the same ones to every row on every draw.
const NO_RANGES: PoemLineRowProps['parallelRanges'] = [];
const noFindings: PoemLineRowProps['findingsAt'] = () => [];

function rowProps(wordMessages: LineWordMessages, rowSentences = sentences): PoemLineRowProps {
  return {
    index: 1,
    sentences: rowSentences,
    meter,
    ruleLine: meter.stanzas[0]?.lines[1] ?? null,
    patternLine: 1,
    paddings: [],
    storedMark: null,
    parallelRanges: NO_RANGES,
    leadingWord: '领格字',
    rhymeBook: meter.rhymeBook,
    script: 'hans',
    wordMessages,
    findingsAt: noFindings,
    actions,
  };
}

describe('PoemLineRow', () => {
  it("draws new findings without building the line's patterns again, unless the line before it changed", () => {
    const patterns = vi.mocked(buildLinePatternRows);
    patterns.mockClear();
    const view = render(
      <OverlayHost>
        <PoemLineRow {...rowProps(new Map())} />
      </OverlayHost>,
    );
    expect(patterns).toHaveBeenCalledTimes(1);
    const finding = new CheckMessage({
      level: ResultLevel.error,
      message: '失粘',
      checkerName: 'tone',
      positions: [],
      code: 'tone.mismatch',
      params: new Map(),
    });
    view.rerender(
      <OverlayHost>
        <PoemLineRow {...rowProps(new Map([[6, [finding]]]))} />
      </OverlayHost>,
    );
    expect(patterns).toHaveBeenCalledTimes(1);

    const edited = [...sentences];
    edited[0] = sentences[1]!;
    view.rerender(
      <OverlayHost>
        <PoemLineRow {...rowProps(new Map([[6, [finding]]]), edited)} />
      </OverlayHost>,
    );
    expect(patterns).toHaveBeenCalledTimes(2);
  });
});

/** A finding of `level` at the line's character `wordIndex`, with its own text. */
function findingAt(wordIndex: number, level: ResultLevel, message: string): CheckMessage {
  const char = sentences[1]?.words[wordIndex]?.char ?? '';
  return new CheckMessage({
    level,
    message,
    checkerName: 'constraint',
    positions: [new CheckPosition({ sentenceIndex: 1, wordIndex, char })],
    code: 'constraint.duplicateChars',
    params: new Map(),
  });
}

describe('PoemLineRow across check results', () => {
  it("draws the line again only when a character's ring changes, not when its findings only read differently", () => {
    const drawn = vi.mocked(LineItem);
    const rowWith = (wordMessages: LineWordMessages) => (
      <OverlayHost>
        <PoemLineRow {...rowProps(wordMessages)} />
      </OverlayHost>
    );
    const view = render(rowWith(new Map([[2, [findingAt(2, ResultLevel.warn, '出现 2 次')]]])));
    drawn.mockClear();
    // A repeated character's finding moves with an edit elsewhere; its ring stays a warning.
    view.rerender(rowWith(new Map([[2, [findingAt(2, ResultLevel.warn, '出现 3 次')]]])));
    expect(drawn).not.toHaveBeenCalled();
    view.rerender(rowWith(new Map([[2, [findingAt(2, ResultLevel.error, '出现 3 次')]]])));
    expect(drawn).toHaveBeenCalledTimes(1);
    expect(view.container.querySelector('[data-testid="word-item-1-2"]')?.getAttribute('data-level')).toBe(
      'error',
    );
    // A rule position still open is compared by its findings, since it shows no character of its own.
    drawn.mockClear();
    view.rerender(
      rowWith(
        new Map([
          [2, [findingAt(2, ResultLevel.error, '出现 3 次')]],
          [9, [findingAt(9, ResultLevel.info, '缺字')]],
        ]),
      ),
    );
    expect(drawn).toHaveBeenCalledTimes(1);
  });
});
