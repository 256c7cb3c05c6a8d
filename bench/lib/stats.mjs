/** Plain figures for the benchmark: medians, percentiles and the printed table. */

export function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Nearest-rank percentile, p in (0, 100]. */
export function percentile(values, p) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** "median 1.27 (quartiles 1.22–1.31, 27 pairs)" for a list of ratios. */
export function spread(ratios) {
  const q = (p) => percentile(ratios, p).toFixed(2);
  return `median ${median(ratios).toFixed(2)} (quartiles ${q(25)}–${q(75)}, ${ratios.length} pairs)`;
}

const UNITS = {
  kB: (v) => `${(v / 1000).toFixed(1)} kB`,
  MB: (v) => `${(v / 1e6).toFixed(1)} MB`,
  ms: (v) => `${Math.round(v)} ms`,
  s: (v) => `${(v / 1000).toFixed(2)} s`,
  n: (v) => `${Math.round(v)}`,
};

export function format(value, unit) {
  return Number.isFinite(value) ? UNITS[unit](value) : '–';
}

/**
 * One markdown table: a row per figure with the app's and the blank app's medians and their ratio.
 * `rows` are { label, unit, app: number[], blank?: number[] }.
 */
export function table(rows) {
  const lines = ['| Figure | This app | Blank Ionic + Angular app | Ratio |', '|---|---|---|---|'];
  for (const row of rows) {
    const app = median(row.app);
    const blank = row.blank ? median(row.blank) : NaN;
    const ratio = Number.isFinite(app) && Number.isFinite(blank) && blank > 0 ? (app / blank).toFixed(2) : '';
    lines.push(
      `| ${row.label} | ${format(app, row.unit)} | ${row.blank ? format(blank, row.unit) : ''} | ${ratio} |`,
    );
  }
  return lines.join('\n');
}
