/** One line of the benchmark table. */
export interface BenchRow {
  bench: string;
  measure: string;
  figure: string;
  /** The baseline measured in the same run, or the target the figure is held to; "" when neither. */
  beside: string;
}

const cell = (text: string) => text.replaceAll('|', '\\|');

/** The rows as one markdown table. */
export function benchTable(rows: readonly BenchRow[]): string {
  const lines = ['| Benchmark | Measure | Figure | Beside |', '| --- | --- | --- | --- |'];
  for (const r of rows) lines.push(`| ${[r.bench, r.measure, r.figure, r.beside].map(cell).join(' | ')} |`);
  return lines.join('\n');
}

export const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
export const ms = (value: number) => `${value.toFixed(0)} ms`;
export const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
