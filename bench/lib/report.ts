import fs from 'node:fs';
import path from 'node:path';
import { ROOT } from './processes';

export type Target =
  | { kind: 'ratioAtMost'; value: number }
  | { kind: 'ratioAtLeast'; value: number }
  | { kind: 'atMost'; value: number }
  | { kind: 'atLeast'; value: number }
  | { kind: 'below'; value: number }
  /** A figure reported for what it shows, with no target of its own. */
  | { kind: 'none' };

/** One line of the table: Tavolin's figure against its yardstick from the same run. */
export interface Row {
  figure: string;
  unit: string;
  tavolin: number;
  baseline?: number;
  /** What the baseline column holds, when it is not a plain yardstick ("10 dishes"). */
  baselineIs?: string;
  target: Target;
  /** Further figures of the same measurement (parts of a time, request starts). */
  detail?: Record<string, unknown>;
}

export function ratioOf(row: Row): number | undefined {
  return row.baseline ? row.tavolin / row.baseline : undefined;
}

export function meets(row: Row): boolean {
  const ratio = ratioOf(row);
  switch (row.target.kind) {
    case 'ratioAtMost':
      return ratio !== undefined && ratio <= row.target.value;
    case 'ratioAtLeast':
      return ratio !== undefined && ratio >= row.target.value;
    case 'atMost':
      return row.tavolin <= row.target.value;
    case 'atLeast':
      return row.tavolin >= row.target.value;
    case 'below':
      return row.tavolin < row.target.value;
    case 'none':
      return true;
  }
}

function targetText(row: Row): string {
  if (row.target.kind === 'none') return '-';
  const { kind, value } = row.target;
  switch (kind) {
    case 'ratioAtMost':
      return `<= ${value}x`;
    case 'ratioAtLeast':
      return `>= ${value}x`;
    case 'atMost':
      return `<= ${value} ${row.unit}`.trim();
    case 'atLeast':
      return `>= ${value} ${row.unit}`.trim();
    case 'below':
      return `< ${value} ${row.unit}`.trim();
  }
}

function amount(value: number | undefined, unit: string): string {
  if (value === undefined || Number.isNaN(value)) return '-';
  if (unit === 'B') return `${value.toLocaleString('en')} B`;
  if (unit === 'MB') return `${(value / 1024 / 1024).toFixed(2)} MB`;
  // Fractions (a layout shift score) keep three digits; times and counts one at most.
  const digits =
    Math.abs(value) >= 100 || Number.isInteger(value) ? 0 : Math.abs(value) < 1 ? 3 : 1;
  return `${value.toFixed(digits)} ${unit}`.trim();
}

export function table(rows: readonly Row[]): string {
  const lines = rows.map((row) => {
    const ratio = ratioOf(row);
    return [
      row.figure,
      amount(row.tavolin, row.unit),
      row.baselineIs
        ? `${amount(row.baseline, row.unit)} (${row.baselineIs})`
        : amount(row.baseline, row.unit),
      ratio === undefined ? '-' : `${ratio.toFixed(2)}x`,
      targetText(row),
      row.target.kind === 'none' ? '' : meets(row) ? 'ok' : 'OFF',
    ];
  });
  const head = ['figure', 'Tavolin', 'baseline', 'ratio', 'target', ''];
  const widths = head.map((title, column) =>
    Math.max(title.length, ...lines.map((line) => line[column].length)),
  );
  const format = (cells: string[]) =>
    cells
      .map((cell, column) =>
        column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]),
      )
      .join('  ')
      .trimEnd();
  return [format(head), widths.map((w) => '-'.repeat(w)).join('  '), ...lines.map(format)].join(
    '\n',
  );
}

/** The figures as JSON under artifacts/, for comparing runs. */
export function writeJson(name: string, data: unknown): string {
  const file = path.join(ROOT, 'artifacts', name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, `${JSON.stringify(data, null, 2)}\n`);
  return file;
}

/** A line on the error stream about how a figure is getting on, with BENCH_VERBOSE=1. */
export function progress(line: string): void {
  if (process.env.BENCH_VERBOSE) process.stderr.write(`  ${line}\n`);
}
