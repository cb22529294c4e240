import { describe, expect, it } from 'vitest';
import { writtenTables } from './written-tables';

describe('writtenTables', () => {
  it.each([
    ['insert into "poem" ("title") values (?)', ['poem']],
    ['INSERT OR REPLACE INTO Poem_Folder VALUES (?)', ['poem_folder']],
    ['replace into `cache_source` values (1)', ['cache_source']],
    ['update "main"."poem" set "title" = ?', ['poem']],
    ['update or ignore [poem] set title = ?', ['poem']],
    ['delete from "poem" where "id" in (select "poem_id" from "trash")', ['poem']],
    ['insert into "a" ("x") values (?) on conflict ("x") do update set "x" = excluded."x"', ['a']],
    ['with "old" as (select 1) delete from "b" where 1', ['b']],
    ['create table if not exists "c" ("id" integer)', ['c']],
    ['drop table if exists "d"', ['d']],
    ['alter table "e" add column "f" text', ['e']],
    ['insert into "odd""name" values (1)', ['odd"name']],
  ])('%s changes %j', (sql, tables) => {
    expect([...writtenTables(sql)]).toEqual(tables);
  });

  it.each([
    'select * from "poem" where "title" = \'delete from x\'',
    'select "update", "last_update" from "poem" -- insert into y',
    'PRAGMA user_version = 3',
    'select /* update z set a = 1 */ 1',
  ])('reads nothing into %s', (sql) => {
    expect(writtenTables(sql).size).toBe(0);
  });
});
