// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LinearTextScaler } from '../../shared/preferences/text-scaler';
import { RuleToneDisplay } from '../rule-display/rule-tone-display';
import { ToneMarkerKind } from '../rule-display/tone-marker-kind';
import { RuleToneMarker } from './rule-tone-marker';

// Restoring the mocks takes the spy off the shared Intl.Segmenter prototype, which would otherwise
// stay in place for the tests that follow.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const display = (kind: ToneMarkerKind, label: string) =>
  new RuleToneDisplay({ kind, placeholder: '平', label, description: null });

describe('RuleToneMarker', () => {
  it('segments a label once, however many marks show it', () => {
    // The label lengths are cached at module level and outlive cleanup. The count of one therefore
    // holds only if no earlier test in this module has rendered 平上.
    const segment = vi.spyOn(Intl.Segmenter.prototype, 'segment');
    const mark = display(ToneMarkerKind.flatOrRising, '平上');
    render(
      <div>
        {['a', 'b', 'c', 'd', 'e', 'f'].map((key) => (
          <RuleToneMarker key={key} display={mark} color={null} />
        ))}
      </div>,
    );
    expect(segment).toHaveBeenCalledTimes(1);
  });

  // Expected sizes at scale 1.5: the mark is 24 × 1.5 = 36 high, and 36 wide for one character or
  // 36 × 1.5 = 54 for two. The ring is 36 × 2/3 = 24 square. The box is 36 + 10 × 1.5 = 51 wide.
  // An empty string means that no inline size is set.
  it.each([
    [
      'an open ring, two thirds of the mark high',
      ToneMarkerKind.openCircle,
      '可',
      'ring',
      36,
      '24px',
      '24px',
    ],
    ['a box, wider for two characters', ToneMarkerKind.flatOrDeparting, '平去', 'box', 54, '51px', ''],
    ['no frame', ToneMarkerKind.filledCircle, '平', undefined, 36, '', ''],
  ])('sizes the mark and label of %s', (_, kind, label, frame, markWidth, labelWidth, labelHeight) => {
    // Passing textTestId makes the marker keep its label in a separate element, so the two can be
    // measured apart.
    const { container } = render(
      <RuleToneMarker
        display={display(kind, label)}
        color={null}
        textTestId="label"
        textScaler={new LinearTextScaler(1.5)}
      />,
    );
    const text = screen.getByTestId('label');
    const mark = container.firstElementChild as HTMLElement;
    expect(text.dataset.frame).toBe(frame);
    expect([mark.style.width, mark.style.height]).toEqual([`${markWidth}px`, '36px']);
    expect([text.style.width, text.style.height]).toEqual([labelWidth, labelHeight]);
  });

  // A plain or ringed mark is one span, and a box adds a label span. A background makes four:
  // marker, svg, shape and label. No textTestId is passed, as it would rule out the single-element
  // form.
  it.each([
    ['a plain label', ToneMarkerKind.filledCircle, {}, 1],
    ['a ringed label', ToneMarkerKind.openCircle, {}, 1],
    ['a boxed label', ToneMarkerKind.flatOrRising, {}, 2],
    ['a label over a parallel couplet', ToneMarkerKind.openCircle, { parallelRole: 'parallelismUpper' }, 4],
    ['a label over a leading word', ToneMarkerKind.filledCircle, { isLeadingWord: true }, 4],
  ] as const)('draws %s in as few elements as it needs', (_, kind, extra, elements) => {
    const { container } = render(
      <RuleToneMarker display={display(kind, '平')} color={null} testId="mark" {...extra} />,
    );
    // Counts the elements below the container, the mark's own root included.
    expect(container.querySelectorAll('*')).toHaveLength(elements);
    expect(screen.getByTestId('mark').textContent).toBe('平');
  });
});
