// The one table: every figure beside its target, frame times also as a share of the 16.7 ms budget.
import type { Spread } from './stats';
import { FRAME_MS } from './trace';

export type Unit = 'KB' | 'ms' | 'MB' | 'count' | '%';

export interface TableRow {
  figure: string;
  row: string;
  value: Spread | null;
  unit: Unit;
  /** The largest value that meets the target, and how to print it ("≤ 90 KB"). */
  target?: { max: number; text: string; strict?: boolean };
  /** Frame times: printed as a share of the frame budget too. */
  budget?: boolean;
  /** Why a figure is missing ("in start-up"), printed in the note column. */
  note?: string;
  /** What the figure is made of, printed in the note column ("lottiePlayers after leaving: 1"). */
  detail?: string;
}

export function verdict(row: TableRow): 'ok' | 'over' | '' {
  if (!row.target || !row.value) return '';
  const v = row.value.median;
  const ok = row.target.strict ? v < row.target.max : v <= row.target.max;
  return ok ? 'ok' : 'over';
}

function format(v: number, unit: Unit): string {
  switch (unit) {
    case 'KB':
      return `${(v / 1000).toFixed(1)} KB`;
    case 'MB':
      return `${(v / 1_000_000).toFixed(2)} MB`;
    case 'ms':
      return `${v.toFixed(v < 10 ? 2 : 1)} ms`;
    case 'count':
      return Number.isInteger(v) ? String(v) : v.toFixed(1);
    case '%':
      return `${(v * 100).toFixed(0)} %`;
  }
}

function formatSpread(s: Spread, unit: Unit): string {
  if (s.runs < 2 || s.min === s.max) return '';
  return `${format(s.min, unit)} – ${format(s.max, unit)}`;
}

export function renderTable(rows: readonly TableRow[]): string {
  const header = [
    'Figure',
    'Row',
    'Median',
    'Spread (min – max)',
    'Runs',
    'Target',
    '% of 16.7 ms',
    '',
    'Note',
  ];
  const cells = rows.map((r) => [
    r.figure,
    r.row,
    r.value ? format(r.value.median, r.unit) : 'n/a',
    r.value ? formatSpread(r.value, r.unit) : '',
    r.value ? String(r.value.runs) : '',
    r.target?.text ?? '',
    r.budget && r.value ? `${((r.value.median / FRAME_MS) * 100).toFixed(0)} %` : '',
    verdict(r),
    r.value ? (r.detail ?? '') : (r.note ?? ''),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) => `| ${c.map((x, i) => x.padEnd(widths[i])).join(' | ')} |`;
  return [line(header), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...cells.map(line)].join('\n');
}
