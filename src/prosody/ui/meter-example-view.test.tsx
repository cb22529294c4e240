// @vitest-environment happy-dom
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationsProvider, AppLocalizationsZh } from '../../l10n';
import {
  Line,
  LineConstraints,
  LineSyntax,
  Meter,
  Rhyme,
  Stanza,
  ToneConstraint,
} from '../core/models/meter';
import { MeterExamplePresenter } from '../example/meter-example-presenter';
import { MeterExampleView } from './meter-example-view';

// The tests render the same test ids, and a tree left mounted would make getByTestId find more
// than one match and throw.
afterEach(cleanup);

/**
 * One line that covers several cases at once. Rhyme group 11 on positions 0 and 3 must read as
 * subscript 12, as groups count from zero. A dou of 1 means a pause after the first character,
 * index 0. The tagged tone constraint makes index 0 the leading word as well as a rhyme.
 */
const meter = new Meter({
  id: 'm',
  format: '2',
  name: '测试',
  subName: '',
  rhymeBook: 'PSY',
  type: 'SC',
  version: 1,
  count: 4,
  pattern: [4],
  stanzas: [
    new Stanza({
      lines: [
        new Line({
          regular: ['B', 'K', 'E', 'A'],
          rhymes: [new Rhyme({ scheme: 'D', group: 11, positions: [0, 3] })],
          syntax: new LineSyntax({ dou: [1], punct: '。' }),
          constraints: new LineConstraints({
            tone: [new ToneConstraint({ index: 0, expect: 'B', level: 'WARN', tag: '领格' })],
          }),
        }),
      ],
    }),
  ],
});

/**
 * Each character has the same tone here, yet the expected marks differ, so they must come from the
 * meter's pattern. Two paddings share wordIndex 1 to test merging; the third stands alone at index
 * 2.
 */
const example = JSON.stringify({
  meta: { title: '题', byline: '' },
  stanzas: [{ lines: [{ chars: Array.from('看江山好', (char) => ({ char, tone: '平' })) }] }],
  paddings: [
    { sentenceIndex: 0, wordIndex: 1, content: '又' },
    { sentenceIndex: 0, wordIndex: 1, content: '还' },
    { sentenceIndex: 0, wordIndex: 2, content: '便' },
  ],
});

function renderExample() {
  const data = MeterExamplePresenter.tryBuild(meter, example);
  if (!data) throw new Error('example must build');
  return render(
    <AppLocalizationsProvider value={new AppLocalizationsZh()}>
      <MeterExampleView data={data} />
    </AppLocalizationsProvider>,
  );
}

describe('MeterExampleView', () => {
  it('shows each character over its tone mark, with rhyme subscripts and the pause after its character', () => {
    const { container } = renderExample();
    const symbol = (w: number) => screen.getByTestId(`rule-example-tone-symbol-0-${w}`).textContent;
    expect([0, 1, 2, 3].map(symbol)).toEqual(['仄₁₂', '平上', '仄', '平₁₂']);
    expect(screen.getByTestId('rule-example-dou-0-0').textContent).toBe('、');
    // The whole text pins the order: character, mark, pause, then each padding cell with its 衬
    // before the character it precedes, and the full stop last.
    expect(container.textContent).toBe('看仄₁₂、又还衬江平上便衬山仄好平₁₂。');
  });

  it('draws neighbouring paddings as separate cells, each right before its character', () => {
    renderExample();
    // A padding cell carries the same text key as the character it stands before.
    const [paddingBeforeJiang, jiang] = screen.getAllByTestId('rule-example-char-0-1');
    // Matches come in document order, so the padding is first and its character second.
    const [paddingBeforeShan, shan] = screen.getAllByTestId('rule-example-char-0-2');
    expect([paddingBeforeJiang?.textContent, jiang?.textContent]).toEqual(['又还', '江']);
    expect([paddingBeforeShan?.textContent, shan?.textContent]).toEqual(['便', '山']);
    expect(screen.getByTestId('rule-example-padding-marker-0-1').textContent).toBe('衬');
    expect(screen.getByTestId('rule-example-padding-marker-0-2').textContent).toBe('衬');
  });

  it('puts the leading-word star only behind the leading word', () => {
    renderExample();
    const leading = screen.getByTestId('rule-example-tone-marker-0-0');
    expect(within(leading).getByTestId('rule-leading-background')).toBeTruthy();
    // The pattern matches the test ids of both background kinds, so the neighbour must have no
    // couplet shape either.
    expect(within(screen.getByTestId('rule-example-tone-marker-0-1')).queryByTestId(/background/)).toBeNull();
  });
});
