/** The middle of the values, or the mean of the middle two. */
export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Bytes in MiB, to one decimal. */
export const mib = (bytes: number) => (bytes / (1024 * 1024)).toFixed(1);
