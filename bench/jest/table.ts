// Plain-text tables for the benchmark output.

export type Cell = string | number;

const show = (cell: Cell): string => (typeof cell === 'number' ? formatNumber(cell) : cell);

export function formatNumber(value: number): string {
  if (Number.isInteger(value)) return String(value);
  if (Math.abs(value) >= 100) return value.toFixed(1);
  if (Math.abs(value) >= 1) return value.toFixed(2);
  return value.toFixed(4);
}

/** A table with a title, a header row and right-aligned numbers. */
export function table(title: string, header: readonly string[], rows: readonly (readonly Cell[])[]): string {
  const text = [header, ...rows.map((row) => row.map(show))];
  const widths = header.map((_, column) => Math.max(...text.map((row) => (row[column] ?? '').length)));
  const line = (row: readonly string[], numeric: readonly boolean[]) =>
    row
      .map((cell, column) =>
        numeric[column] ? cell.padStart(widths[column] ?? 0) : cell.padEnd(widths[column] ?? 0),
      )
      .join('  ');
  const numericColumns = header.map((_, column) => rows.every((row) => typeof row[column] === 'number'));
  const rule = widths.map((width) => '-'.repeat(width)).join('  ');
  return [
    `\n${title}`,
    line(
      header as string[],
      header.map(() => false),
    ),
    rule,
    ...text.slice(1).map((row) => line(row, numericColumns)),
  ].join('\n');
}

/** The median of the values. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** Writes straight to the terminal, without the origin line Jest adds to console output. */
export function print(text: string): void {
  process.stdout.write(`${text}\n`);
}
