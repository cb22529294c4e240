import { describe, expect, it } from 'vitest';
import type { PublicationDetailDto } from '../../models/publication-records';
import { itemEditorPageOrder } from './publication-item-page-order';

const book = (...ids: string[]) => ({ items: ids.map((id) => ({ id })) }) as unknown as PublicationDetailDto;

describe('the item editor page order', () => {
  it.each([
    {
      name: 'the first of three',
      detail: book('a', 'b', 'c'),
      id: 'a',
      order: { nextId: 'b', positionLabel: '1/3', pageNumber: 1 },
    },
    {
      name: 'the middle',
      detail: book('a', 'b', 'c'),
      id: 'b',
      order: { previousId: 'a', nextId: 'c', positionLabel: '2/3', pageNumber: 2 },
    },
    {
      name: 'the last',
      detail: book('a', 'b', 'c'),
      id: 'c',
      order: { previousId: 'b', positionLabel: '3/3', pageNumber: 3 },
    },
    { name: 'the only item', detail: book('a'), id: 'a', order: { positionLabel: '1/1', pageNumber: 1 } },
    { name: 'an item the book does not list', detail: book('a', 'b'), id: 'x', order: {} },
    { name: 'no book at hand', detail: undefined, id: 'a', order: {} },
  ])('places $name', ({ detail, id, order }) => {
    expect(itemEditorPageOrder(detail, id)).toEqual(order);
  });
});
