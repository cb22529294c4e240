import { FormatError } from '../../src/shared/exceptions';

/** The rows of a TSV text with one header line, as records keyed by the header's names. */
export function parseTsv<K extends string>(text: string, columns: readonly K[]): Array<Record<K, string>> {
  const [header = '', ...lines] = text.split('\n').filter((line) => line !== '');
  const names = header.split('\t');
  const indexes = columns.map((column) => {
    const index = names.indexOf(column);
    if (index < 0) throw new FormatError(`The TSV header lacks the column ${column}`);
    return index;
  });
  return lines.map((line, lineIndex) => {
    const fields = line.split('\t');
    if (fields.length !== names.length) {
      throw new FormatError(`TSV line ${lineIndex + 2} has ${fields.length} fields, not ${names.length}`);
    }
    return Object.fromEntries(columns.map((column, i) => [column, fields[indexes[i]!]!])) as Record<
      K,
      string
    >;
  });
}
