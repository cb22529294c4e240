// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  type AppLocalizations,
  AppLocalizationsProvider,
  AppLocalizationsZh,
  AppLocalizationsZhHant,
} from '../../l10n';
import { OverlayHost } from '../../shared/widgets/overlay';
import { Line, Meter, Stanza } from '../core/models/meter';
import { MeterModel, type MeterModelFields } from '../models/meter-model';
import { MeterDetailContent } from './meter-detail-content';
import { MeterDetailSurface } from './meter-detail-surface';

// The queries search the whole document, so a tree left over from one test would add its headings
// to the next.
afterEach(cleanup);

/**
 * One line of three slots, enough for the three characters of the example below.
 */
const meter = new Meter({
  id: 'm',
  format: '2',
  name: '忆江南',
  subName: '',
  rhymeBook: 'PSY',
  type: 'SC',
  version: 1,
  count: 3,
  pattern: [3],
  stanzas: [new Stanza({ lines: [new Line({ regular: ['A', 'B', 'A'] })] })],
});

/**
 * Array.from splits the text into one entry per character. The title matters to the tests because
 * it shows up as a heading of its own.
 */
const EXAMPLE = JSON.stringify({
  meta: { title: '示例题', byline: '某人' },
  stanzas: [
    { lines: [{ chars: Array.from('江南好', (char) => ({ char, tone: '平' })), punctuation: '。' }] },
  ],
});

/**
 * The overrides are spread last, so a case can replace any default, also with null or an empty
 * text.
 */
function entry(fields: Partial<MeterModelFields> = {}): MeterModel {
  return new MeterModel({
    id: 'm',
    format: '2',
    name: '忆江南',
    type: 'SC',
    subName: '单调',
    score: 0,
    rhymeBook: 'psy',
    version: 1,
    charCount: 3,
    lineCount: 1,
    mode: '',
    pattern: [3],
    pinyin: 'yi jiang nan',
    updatedAt: new Date(0),
    isDeleted: false,
    fetchedAt: new Date(0),
    meter,
    summary: '简介正文',
    example: EXAMPLE,
    notes: '附注正文',
    ...fields,
  });
}

/**
 * Draws on separate panels and in the simplified script unless a test passes other localizations.
 */
function renderDetail(
  meterModel: MeterModel,
  options: { l10n?: AppLocalizations; editors?: ReactNode } = {},
) {
  return render(
    <AppLocalizationsProvider value={options.l10n ?? new AppLocalizationsZh()}>
      <OverlayHost>
        <MeterDetailContent
          meterModel={meterModel}
          surface={MeterDetailSurface.parallelAreas}
          parameterEditors={options.editors}
        />
      </OverlayHost>
    </AppLocalizationsProvider>,
  );
}

/**
 * Headings the legend contributes; they close the expected list because the legend is the last
 * section.
 */
const LEGEND = ['图例说明', '声调标记', '颜色与编号', '句读符号'];

/** The visible section headings, top to bottom. */
const headings = () => screen.queryAllByRole('heading').map((heading) => heading.textContent);

describe('MeterDetailContent', () => {
  it('shows header, summary, example, notes and legend in this order', () => {
    // The editors have no heading, so they are absent from the list below and are looked up by
    // their test id instead.
    renderDetail(entry(), { editors: <div data-testid="editors" /> });
    expect(headings()).toEqual(['忆江南', '格律简介', '格律格式', '示例题', '格律附注', ...LEGEND]);
    expect(screen.getByText('单调')).toBeTruthy();
    expect(screen.getByText('某人')).toBeTruthy();
    expect(screen.getByText('简介正文')).toBeTruthy();
    expect(screen.getByTestId('editors')).toBeTruthy();
  });

  // The legend explains the marks of the example, so the two must appear or vanish together. The
  // unreadable text is cut-off JSON, which the parser turns into null just as it does a missing
  // example.
  it.each([
    ['has no meter definition', { meter: null }],
    ['has an unreadable example', { example: '{"meta":' }],
    ['has no example', { example: null }],
  ])('leaves out the example and the legend when the entry %s', (_name, fields) => {
    renderDetail(entry(fields));
    expect(headings()).toEqual(['忆江南', '格律简介', '格律附注']);
  });

  // An empty summary and null notes are both falsy, and either way the section goes together with
  // its heading.
  it('shows only the header, example and legend without summary and notes', () => {
    renderDetail(entry({ summary: '', notes: null, subName: '' }));
    expect(headings()).toEqual(['忆江南', '格律格式', '示例题', ...LEGEND]);
  });

  it('writes the legend texts in the traditional script but keeps the mark labels', () => {
    renderDetail(entry(), { l10n: new AppLocalizationsZhHant() });
    // Only the interface texts change script. The meter name and example title come from the entry
    // and stay as written, and "格律格式" reads the same in both scripts.
    expect(headings()).toEqual([
      ...['忆江南', '格律簡介', '格律格式', '示例题', '格律附註'],
      ...['圖例說明', '聲調標記', '顏色與編號', '句讀符號'],
    ]);
    // textContent joins a mark and its explanation without a gap: "上上聲字位" is the mark "上" followed
    // by "上聲字位", and "仄對仗下句" is "仄" followed by "對仗下句".
    const text = (key: string) => screen.getByTestId(key).textContent;
    expect(text('meter-legend-rising')).toBe('上上聲字位');
    expect(text('meter-legend-flat-rising-symbol')).toBe('平上');
    expect(text('meter-legend-parallel-lower')).toBe('仄對仗下句');
    expect(text('meter-legend-oblique-tone-text')).toBe('字仄聲字（上、去聲）');
    expect(text('meter-legend-dou')).toBe('、表逗');
  });
});
