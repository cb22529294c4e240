import { ArgumentError } from '../exceptions';

/** `text` as an SQL string literal: every "'" doubled and the whole wrapped in "'". */
export function sqlStringLiteral(text: string): string {
  if (text.includes('\0')) throw new ArgumentError('An SQL string literal cannot hold NUL', 'text');
  return `'${text.replaceAll("'", "''")}'`;
}

/**
 * The statements that key a fresh connection with SQLCipher-compatible page encryption; they must run before
 * any other statement, and the key statement must never be logged.
 */
export function keyingStatements(key: string): string[] {
  return ["PRAGMA cipher = 'sqlcipher'", 'PRAGMA legacy = 4', `PRAGMA key = ${sqlStringLiteral(key)}`];
}
