// The rows of the benchmark table: a figure, what was measured, its goal and whether it holds.

export type Verdict = 'holds' | 'falls short' | 'printed';

export interface Row {
  figure: string;
  measured: string;
  goal: string;
  verdict: Verdict;
}

export const verdict = (holds: boolean): Verdict => (holds ? 'holds' : 'falls short');

export const ratio = (value: number, floor: number): number => value / floor;

/** "1.34×" */
export const times = (value: number): string => `${value.toFixed(2)}×`;

export const kib = (bytes: number): string => `${Math.round(bytes / 1024).toLocaleString('en-US')} KiB`;

export const ms = (value: number): string => `${Math.round(value).toLocaleString('en-US')} ms`;

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** A row that could not be measured: it falls short, with the reason as its figure. */
export function failedRow(figure: string, goal: string, error: unknown): Row {
  const reason = error instanceof Error ? error.message.split('\n')[0]! : String(error);
  return { figure, measured: `not measured: ${reason}`, goal, verdict: 'falls short' };
}

/** The table as Markdown, so that it can be pasted as it is. */
export function formatTable(rows: readonly Row[]): string {
  const header = ['figure', 'measured', 'goal', 'verdict'];
  const cells = rows.map((row) => [row.figure, row.measured, row.goal, row.verdict]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...cells.map((line) => line[column]!.length)),
  );
  const line = (values: readonly string[]) =>
    `| ${values.map((value, column) => value.padEnd(widths[column]!)).join(' | ')} |`;
  return [
    line(header),
    `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`,
    ...cells.map(line),
  ].join('\n');
}

export const fallsShort = (rows: readonly Row[]): Row[] =>
  rows.filter((row) => row.verdict === 'falls short');

/**
 * Runs `measure` and turns a failure into rows that fall short, so that one broken measurement does not hide the
 * rest; says on stderr how long it took.
 */
export async function guarded(
  figures: readonly (readonly [figure: string, goal: string])[],
  measure: () => Promise<Row[]>,
): Promise<Row[]> {
  const started = Date.now();
  try {
    return await measure();
  } catch (error) {
    return figures.map(([figure, goal]) => failedRow(figure, goal, error));
  } finally {
    process.stderr.write(
      `  ${figures.map(([figure]) => figure).join('; ')}: ${((Date.now() - started) / 1000).toFixed(0)} s\n`,
    );
  }
}
