/** The middle of the values, or the mean of the middle two. */
export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Bytes in MiB, to one decimal. */
export const mib = (bytes: number) => (bytes / (1024 * 1024)).toFixed(1);

/** The value below which a fraction `q` of the values lie, interpolated between neighbours. */
export const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.min(low + 1, sorted.length - 1);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
};

/**
 * About 95% confidence bounds on the median, from the order statistics alone (no assumption on
 * the spread's shape): the values ranked n/2 ± 0.98·√n.
 */
export const medianInterval = (values: number[]): [low: number, high: number] => {
  const sorted = [...values].sort((a, b) => a - b);
  const n = sorted.length;
  const reach = 0.98 * Math.sqrt(n);
  const low = Math.max(0, Math.floor(n / 2 - reach));
  const high = Math.min(n - 1, Math.ceil(n / 2 + reach));
  return [sorted[low], sorted[high]];
};
