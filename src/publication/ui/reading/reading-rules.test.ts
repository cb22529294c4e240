import { describe, expect, it } from 'vitest';
import { AppException, ErrorCode } from '../../../shared/exceptions';
import { PublicationItemSummaryDto, PublicationSectionDto } from '../../models/publication-records';
import {
  isPublicationReadingUnavailable,
  publicationNoteRows,
  publicationTocGroups,
  readingPosition,
  SwipeSwitchTracker,
  tocNumber,
} from './reading-rules';

const item = (id: string, sectionId: string | null = null) =>
  PublicationItemSummaryDto.fromJson({ id, sectionId, title: id, sourceType: 'poem', sourceId: id });
const section = (id: string) => PublicationSectionDto.fromJson({ id, name: id });

describe('reading rules', () => {
  it.each([
    // dx, dy, velocity, result
    [-100, 0, 0, -1],
    [100, 10, 0, 1],
    [-40, 0, 0, undefined],
    [-40, 0, -900, -1],
    [40, 0, 801, 1],
    [-200, 200, 0, undefined],
    [-200, 250, -2000, undefined],
  ] as const)('a swipe of %d × %d released at %d px/s switches %s', (dx, dy, velocity, result) => {
    const tracker = new SwipeSwitchTracker(97.5);
    tracker.add(dx / 2, dy / 2);
    tracker.add(dx / 2, dy / 2);
    expect(tracker.resolve(velocity)).toBe(result);
  });

  it('tells unavailable books from failures worth a retry', () => {
    const unavailable = [
      ErrorCode.publicationNotFound,
      ErrorCode.publicationShareInvalid,
      ErrorCode.publicationNoPermission,
      ErrorCode.publicationItemIdInvalid,
      ErrorCode.networkNotFound,
    ].map((code) => isPublicationReadingUnavailable(new AppException(code)));
    expect(unavailable.every(Boolean)).toBe(true);
    expect(isPublicationReadingUnavailable(new AppException(ErrorCode.publicationItemNotFound))).toBe(false);
    expect(isPublicationReadingUnavailable(new Error('publicationNotFound'))).toBe(false);
  });

  it('numbers note lines from 1 after dropping empty ones, the preface as 0', () => {
    expect(publicationNoteRows(null, 'a\r\n\n  b  \rc')).toEqual([
      { number: 1, text: 'a' },
      { number: 2, text: 'b' },
      { number: 3, text: 'c' },
    ]);
    expect(publicationNoteRows(' 序 ', '  ')).toEqual([{ number: 0, text: ' 序 ' }]);
    const many = publicationNoteRows(null, Array.from({ length: 51 }, (_, i) => `n${i}`).join('\n'));
    expect(many.at(-1)?.number).toBe(51);
  });

  it('groups contents root first, then sections in their order, numbering by the whole list', () => {
    const items = [item('x', 's2'), item('r'), item('y', 's1'), item('z', 'gone')];
    const groups = publicationTocGroups([section('s1'), section('s2'), section('s3')], items);
    expect(groups.map((g) => [g.section?.id ?? null, g.items.map((e) => `${e.item.id}${e.number}`)])).toEqual(
      [
        [null, ['r2']],
        ['s1', ['y3']],
        ['s2', ['x1']],
        ['s3', []],
      ],
    );
    expect(publicationTocGroups([section('s1')], [item('a', 's1')]).map((g) => g.section?.id)).toEqual([
      's1',
    ]);
    expect([1, 99, 100].map(tocNumber)).toEqual(['01', '99', '100']);
  });

  it('follows the listed order for previous and next, and labels the position', () => {
    const items = [item('a', 's1'), item('b'), item('c', 's1')];
    const middle = readingPosition(items, 'b');
    expect([middle.previous?.id, middle.next?.id, middle.label]).toEqual(['a', 'c', '2/3']);
    const first = readingPosition(items, 'a');
    expect([first.previous, first.next?.id]).toEqual([undefined, 'b']);
    expect(readingPosition(items, 'c').next).toBeUndefined();
    const only = readingPosition([item('a')], 'a');
    expect([only.previous, only.next, only.label]).toEqual([undefined, undefined, '1/1']);
    const gone = readingPosition(items, 'q');
    expect([gone.previous, gone.next, gone.label]).toEqual([undefined, undefined, '']);
    expect(readingPosition(undefined, 'a').label).toBe('');
  });
});
