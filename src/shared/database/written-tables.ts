const IDENTIFIER = String.raw`(?:"(?:[^"]|"")*"|\x60(?:[^\x60]|\x60\x60)*\x60|\[[^\]]*\]|[A-Za-z_][\w$]*)`;
const CONFLICT = String.raw`(?:or\s+(?:rollback|abort|replace|fail|ignore)\s+)?`;

/**
 * Statement heads that change a table, each followed by the (optionally schema-qualified) table name.
 * `do update` (an upsert clause) is excluded: its table is the one of the enclosing insert.
 */
const WRITE_TARGET = new RegExp(
  String.raw`\b(?:insert\s+${CONFLICT}into|replace\s+into|(?<!\bdo\s+)update\s+${CONFLICT}|delete\s+from|` +
    String.raw`drop\s+table\s+(?:if\s+exists\s+)?|alter\s+table|create\s+(?:temp(?:orary)?\s+)?table\s+(?:if\s+not\s+exists\s+)?)` +
    String.raw`\s*(${IDENTIFIER}(?:\s*\.\s*${IDENTIFIER})?)`,
  'gi',
);

/** String literals and comments, which must not be mistaken for statement text. */
const LITERAL_OR_COMMENT = /'(?:[^']|'')*'|--[^\n]*|\/\*[\s\S]*?\*\//g;

const QUALIFIED_PARTS = new RegExp(IDENTIFIER, 'g');

/** A table name as SQLite compares it: unquoted and lower-cased (identifiers are case-insensitive). */
export function normalizedTableName(identifier: string): string {
  const first = identifier[0];
  let name = identifier;
  if (first === '"' || first === '`') name = identifier.slice(1, -1).replaceAll(first + first, first);
  else if (first === '[') name = identifier.slice(1, -1);
  return name.toLowerCase();
}

/**
 * The tables a statement may change, from its text. It errs on the side of naming too many (a table named in a
 * trigger body, a new table), never too few for plain writes; writes made by triggers are not seen.
 */
export function writtenTables(sql: string): Set<string> {
  const tables = new Set<string>();
  const text = sql.replace(LITERAL_OR_COMMENT, ' ');
  for (const match of text.matchAll(WRITE_TARGET)) {
    const parts = match[1]!.match(QUALIFIED_PARTS)!;
    tables.add(normalizedTableName(parts[parts.length - 1]!));
  }
  return tables;
}
