// Numbers and durations written as the toolkit writes them in log lines.

/** A double's shortest text, always with a point: 1 -> "1.0", 0.286 -> "0.286"; null -> "null". */
export function formatDouble(value: number | null | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (!Number.isFinite(value)) return String(value);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return text.includes('.') || text.includes('e') ? text : `${text}.0`;
}

/** Milliseconds as hours:minutes:seconds.microseconds: 10000 -> "0:00:10.000000"; null -> "null". */
export function formatDuration(ms: number | null | undefined): string {
  if (ms === null || ms === undefined) return 'null';
  let micros = Math.round(ms * 1000);
  const sign = micros < 0 ? '-' : '';
  micros = Math.abs(micros);
  const hours = Math.floor(micros / 3_600_000_000);
  micros -= hours * 3_600_000_000;
  const minutes = Math.floor(micros / 60_000_000);
  micros -= minutes * 60_000_000;
  const seconds = Math.floor(micros / 1_000_000);
  micros -= seconds * 1_000_000;
  const pad2 = (n: number) => String(n).padStart(2, '0');
  return `${sign}${hours}:${pad2(minutes)}:${pad2(seconds)}.${String(micros).padStart(6, '0')}`;
}
