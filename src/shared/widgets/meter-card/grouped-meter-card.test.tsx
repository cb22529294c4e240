// @vitest-environment happy-dom
import { cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GroupedMeterCard } from './grouped-meter-card';
import { MeterGroupLeadingAffordance } from './meter-group-leading-affordance';
import { MeterGroupChildViewData, MeterGroupViewData } from './meter-group-view-data';

// The queries returned by render search document.body by default, and ids such as 'm1' recur
// between tests, so a card left mounted would make getByTestId find duplicates and throw.
afterEach(cleanup);

/**
 * Builds a row whose texts all derive from its id: child('m1') is titled 'm1 title' and searched
 * as 'm1'. The overrides are spread last, so they win over these defaults.
 */
function child(id: string, fields: Partial<ConstructorParameters<typeof MeterGroupChildViewData>[0]> = {}) {
  return new MeterGroupChildViewData({
    id,
    title: `${id} title`,
    subtitle: `${id} subtitle`,
    searchText: id,
    leadingAffordance: MeterGroupLeadingAffordance.selectable,
    isHighlighted: false,
    ...fields,
  });
}

describe('GroupedMeterCard', () => {
  it('shows the heading and one row per child with its texts, separated by dividers', () => {
    const view = render(
      <GroupedMeterCard group={new MeterGroupViewData('浣溪沙', [child('m1'), child('m2'), child('m3')])} />,
    );
    const card = view.getByTestId('grouped-meter-card-浣溪沙-normal');
    expect(within(card).getByRole('heading').textContent).toBe('浣溪沙');
    const rows = ['m1', 'm2', 'm3'].map((id) => view.getByTestId(`meter-group-child-${id}`));
    // textContent joins the title and subtitle spans with nothing between them, hence 'm2 titlem2
    // subtitle'.
    expect(rows[1]!.textContent).toBe('m2 titlem2 subtitle');
    // A divider stands before each row except the first, so three rows give two.
    expect(card.querySelectorAll('hr')).toHaveLength(2);
  });

  it('shows no divider for a single child', () => {
    const view = render(<GroupedMeterCard group={new MeterGroupViewData('临江仙', [child('m1')])} />);
    expect(view.container.querySelector('hr')).toBeNull();
  });

  it('marks a group with a highlighted child in its key and heading', () => {
    const plain = new MeterGroupViewData('临江仙', [child('m1'), child('m2')]);
    // Name and ids equal those of the plain group, leaving the highlight on m2 as the only
    // difference that can change the key or the heading.
    const chosen = new MeterGroupViewData('临江仙', [child('m1'), child('m2', { isHighlighted: true })]);
    const view = render(<GroupedMeterCard group={plain} />);
    // Read as a string before the rerender, because React may update the same heading element in
    // place and a kept element would then show the new class.
    const normalHeading = view.getByRole('heading').className;
    view.rerender(<GroupedMeterCard group={chosen} />);
    expect(view.queryByTestId('grouped-meter-card-临江仙-normal')).toBeNull();
    expect(view.getByTestId('grouped-meter-card-临江仙-highlighted')).toBeTruthy();
    expect(view.getByRole('heading').className).not.toBe(normalHeading);
  });

  it('draws a radio mark that turns into a check for the selection, and a dot for browsing rows', () => {
    const view = render(
      <GroupedMeterCard
        group={
          new MeterGroupViewData('G', [
            child('off'),
            child('on', { isHighlighted: true }),
            child('info', { leadingAffordance: MeterGroupLeadingAffordance.informational }),
          ])
        }
      />,
    );
    // Looks for the mark inside the row's leading slot, so a mark drawn elsewhere in the row would
    // not be found.
    const indicator = (id: string) =>
      within(view.getByTestId(`meter-group-leading-${id}`)).getByTestId(
        `meter-group-leading-indicator-${id}`,
      );
    // The two outlines are compared with each other instead of with fixed path data, so redrawing
    // an icon does not break the test.
    const off = indicator('off').querySelector('path')!.getAttribute('d');
    const on = indicator('on').querySelector('path')!.getAttribute('d');
    expect(off).not.toBe(on);
    // A browsing row gets a plain span, not an svg; tagName is upper case for HTML elements.
    expect(indicator('info').tagName).toBe('SPAN');
  });

  it('runs the tap action of the tapped row only; a row without one does nothing', () => {
    const onTap = vi.fn();
    const view = render(
      <GroupedMeterCard group={new MeterGroupViewData('G', [child('a', { onTap }), child('b')])} />,
    );
    // The row without an action is tapped first, while the mock must still be untouched;
    // afterwards a single call can only come from row 'a'.
    fireEvent.click(view.getByTestId('meter-group-child-b'));
    expect(onTap).not.toHaveBeenCalled();
    // The click lands on the subtitle span and bubbles up to the row's button, which holds the
    // handler.
    fireEvent.click(view.getByText('a subtitle'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
