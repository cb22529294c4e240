import type { OperationNode } from 'kysely';
import { normalizedTableName } from './written-tables';

/**
 * Every table a query names, from its operation tree: its FROM and JOIN tables, those of its subqueries and
 * the names of its common table expressions. Tables named only inside raw SQL fragments are not seen.
 */
export function tablesReadBy(node: OperationNode): Set<string> {
  const tables = new Set<string>();
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) {
      for (const item of value) visit(item);
      return;
    }
    if (typeof value !== 'object' || value === null) return;
    const candidate = value as { kind?: unknown; table?: { identifier?: { name?: unknown } } };
    if (candidate.kind === 'TableNode') {
      const name = candidate.table?.identifier?.name;
      if (typeof name === 'string') tables.add(normalizedTableName(name));
    }
    for (const child of Object.values(value)) visit(child);
  };
  visit(node);
  return tables;
}
