import { type SqlBool, sql } from 'kysely';

/** The escape character of every LIKE pattern the app builds. */
export const LIKE_ESCAPE = '\\';

/** The text with LIKE's wildcards and its escape character escaped, so that each matches itself. */
export function escapeLikePattern(text: string): string {
  return text.replace(/[\\%_]/g, (char) => `${LIKE_ESCAPE}${char}`);
}

/**
 * `column` contains `text` as typed: the text travels as a bound parameter, its "%" and "_" match
 * only themselves. LIKE ignores the case of ASCII letters only.
 */
export function likeContains(column: string, text: string) {
  const pattern = `%${escapeLikePattern(text)}%`;
  return sql<SqlBool>`${sql.ref(column)} LIKE ${pattern} ESCAPE ${LIKE_ESCAPE}`;
}
