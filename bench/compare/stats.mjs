// Small summaries of samples in milliseconds.

export function median(values) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
}

export function mean(values) {
  return values.length === 0 ? NaN : values.reduce((sum, value) => sum + value, 0) / values.length;
}

/** The nearest-rank percentile, e.g. percentile([1, 2, 3, 4], 95) = 4. */
export function percentile(values, rank) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(
    sorted.length - 1,
    Math.max(0, Math.ceil((rank / 100) * sorted.length) - 1),
  );
  return sorted[index] ?? NaN;
}

/** Gaps between consecutive timestamps. */
export function intervals(times) {
  return times.slice(1).map((time, index) => time - (times[index] ?? time));
}

/**
 * The median of `values` with their spread, e.g. summary([3, 1, 2]) = { median: 2, min: 1, max: 3, samples: [3, 1, 2] };
 * NaN values (a page that did not report the figure) are left out; every figure is NaN for none.
 */
export function summary(reported) {
  const values = reported.filter((value) => !Number.isNaN(value));
  return {
    median: median(values),
    min: values.length === 0 ? NaN : Math.min(...values),
    max: values.length === 0 ? NaN : Math.max(...values),
    samples: values,
  };
}
