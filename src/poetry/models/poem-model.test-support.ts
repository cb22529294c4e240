import { PoemModel, type PoemModelFields } from './poem-model';

/** A time `seconds` after the start of 2024 (UTC), the tests' shared clock origin. */
export const at = (seconds: number): Date => new Date(Date.UTC(2024, 0, 1) + seconds * 1000);

/** A poem of user "u1" named after its id, created at the origin and never updated, unless `fields` say otherwise. */
export function poem(id: string, fields: Partial<PoemModelFields> = {}): PoemModel {
  return new PoemModel({
    id,
    title: `title ${id}`,
    byline: null,
    content: `content ${id}`,
    type: 'TS',
    createAt: at(0),
    createDate: at(0),
    updateAt: null,
    folder: null,
    userId: 'u1',
    ...fields,
  });
}
