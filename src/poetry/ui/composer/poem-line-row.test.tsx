// @vitest-environment happy-dom

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Meter } from '../../../prosody/core/models/meter';
import { CheckMessage } from '../../../prosody/models/check-message';
import { Poem } from '../../../prosody/models/poem';
import { ResultLevel } from '../../../prosody/models/result-level';
import { type JsonObject, parseJson } from '../../../shared/json';
import { OverlayHost } from '../../../shared/widgets/overlay';
import { buildLinePatternRows } from '../../utils/line-pattern-rows';
import type { LineItemActions } from '../lines/line-item';
import { type LineWordMessages, PoemLineRow, type PoemLineRowProps } from './poem-line-row';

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

function rowProps(wordMessages: LineWordMessages, rowSentences = sentences): PoemLineRowProps {
  return {
    index: 1,
    sentences: rowSentences,
    meter,
    ruleLine: meter.stanzas[0]?.lines[1] ?? null,
    paddings: [],
    parallelRanges: [],
    leadingWord: '领格字',
    rhymeBook: meter.rhymeBook,
    script: 'hans',
    wordMessages,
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
