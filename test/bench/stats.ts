// Order statistics for the benchmarks' figures.

/** The `q` quantile (0..1) of `values`, interpolated between the closest ranks. */
export function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  const lowValue = sorted[low] ?? Number.NaN;
  const highValue = sorted[high] ?? Number.NaN;
  return lowValue + (highValue - lowValue) * (at - low);
}

export function median(values: readonly number[]): number {
  return quantile(values, 0.5);
}

/** "12.3 ms (10.1–14.0)": the median and the middle half. */
export function describeSpread(values: readonly number[]): string {
  const figure = (value: number) => value.toFixed(1);
  return `${figure(median(values))} ms (middle half ${figure(quantile(values, 0.25))}–${figure(
    quantile(values, 0.75),
  )})`;
}

/** A table with left-aligned first column and right-aligned others. */
export function table(rows: readonly (readonly string[])[]): string {
  const widths: number[] = [];
  for (const row of rows) {
    row.forEach((cell, column) => {
      widths[column] = Math.max(widths[column] ?? 0, cell.length);
    });
  }
  return rows
    .map((row) =>
      row
        .map((cell, column) =>
          column === 0 ? cell.padEnd(widths[column] ?? 0) : cell.padStart(widths[column] ?? 0),
        )
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

/** Straight to the terminal: Jest's console adds a stack line to every message. */
export function print(text: string): void {
  process.stdout.write(`${text}\n`);
}
