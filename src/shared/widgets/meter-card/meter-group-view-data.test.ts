/*
 * Checks how flat items are grouped into cards and how a keyword narrows those groups. Items pass
 * through build, which fixes the callbacks, and shape reduces the result to names and ids that can
 * be compared by value. The filter cases run on groups made by the real builder, so a grouping
 * error can fail them too. They share one list, which holds because the filter collects its
 * matches in a new array.
 */
import { describe, expect, it } from 'vitest';
import { buildMeterGroupViewData } from './build-meter-group-view-data';
import { filterMeterGroupViewData } from './filter-meter-group-view-data';
import { MeterGroupLeadingAffordance } from './meter-group-leading-affordance';
import { MeterGroupChildViewData } from './meter-group-view-data';

interface Item {
  readonly group: string;
  readonly id: string;
  readonly search?: string;
}

/**
 * The id doubles as the title, and as the search text when the item gives none.
 */
function childOf(item: Item): MeterGroupChildViewData {
  return new MeterGroupChildViewData({
    id: item.id,
    title: item.id,
    subtitle: '',
    searchText: item.search ?? item.id,
    leadingAffordance: MeterGroupLeadingAffordance.informational,
    isHighlighted: false,
  });
}

/**
 * noteOf is left out, so its default applies and each group's note is null.
 */
function build(items: readonly Item[]) {
  return buildMeterGroupViewData(items, (item) => item.group, childOf);
}

/**
 * Turns a group 'A' with rows a1 and a2 into ['A', ['a1', 'a2']], which keeps both orders visible
 * to toEqual.
 */
function shape(groups: readonly { name: string; children: readonly { id: string }[] }[]) {
  return groups.map((group) => [group.name, group.children.map((child) => child.id)]);
}

describe('buildMeterGroupViewData', () => {
  it.each([
    [
      'keeps groups in first-seen order and members in input order',
      [
        ['A', 'a1'],
        ['B', 'b1'],
        ['A', 'a2'],
      ],
      [
        ['A', ['a1', 'a2']],
        ['B', ['b1']],
      ],
    ],
    [
      'merges names that differ only in surrounding white space',
      [
        [' 浣溪沙', 'x'],
        ['浣溪沙\t', 'y'],
      ],
      [['浣溪沙', ['x', 'y']]],
    ],
    ['gives no groups for no items', [], []],
  ] as const)('%s', (_, items, expected) => {
    expect(shape(build(items.map(([group, id]) => ({ group, id }))))).toEqual(expected);
  });
});

describe('filterMeterGroupViewData', () => {
  // Each name has one row with '正体' in its search text and one without, so that keyword must keep
  // h1 and l1 and drop h2 and l2.
  const groups = build([
    { group: '浣溪沙', id: 'h1', search: '浣溪沙 正体' },
    { group: '浣溪沙', id: 'h2', search: '摊破浣溪沙' },
    { group: '临江仙', id: 'l1', search: '临江仙 正体' },
    { group: '临江仙', id: 'l2', search: '临江仙 又一体' },
  ]);

  it('gives the very same list for a blank keyword', () => {
    // toBe demands the same array object; an equal copy would fail. The three spaces trim to an
    // empty keyword.
    expect(filterMeterGroupViewData(groups, '   ')).toBe(groups);
  });

  it.each([
    ['a group name keeps every child, matching or not', ' 浣溪 ', [['浣溪沙', ['h1', 'h2']]]],
    [
      'search texts keep only the matching children',
      '正体',
      [
        ['浣溪沙', ['h1']],
        ['临江仙', ['l1']],
      ],
    ],
    ['nothing matching gives no groups', '念奴娇', []],
  ] as const)('%s', (_, keyword, expected) => {
    expect(shape(filterMeterGroupViewData(groups, keyword))).toEqual(expected);
  });

  it('matches case-sensitively', () => {
    const latin = build([{ group: 'Tune', id: 't1', search: 'Alpha' }]);
    // 'alpha' misses the row's search text 'Alpha', and 'tune' below misses the group name 'Tune',
    // so both places the filter looks are covered.
    expect(filterMeterGroupViewData(latin, 'alpha')).toEqual([]);
    expect(filterMeterGroupViewData(latin, 'tune')).toEqual([]);
  });
});
