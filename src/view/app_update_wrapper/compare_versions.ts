/** Below 0 when `a` is older than `b`, 0 when their first three parts are equal, above 0 when newer. */
export function compareVersions(a: string, b: string): number {
  const left = versionParts(a);
  const right = versionParts(b);
  for (let i = 0; i < 3; i++) {
    if (left[i] !== right[i]) return left[i] - right[i];
  }
  return 0;
}

/** The first three parts as whole numbers; anything after the third is ignored. */
function versionParts(version: string): number[] {
  const parts = version.split('.');
  if (parts.length < 3) throw new FormatError(`Invalid version: ${version}`);
  return parts.slice(0, 3).map((part) => {
    if (!/^\d+$/.test(part)) throw new FormatError(`Invalid version part "${part}" in ${version}`);
    return Number(part);
  });
}

export class FormatError extends Error {
  override name = 'FormatError';
}

export const UPDATE_CHECK_INTERVAL_MS = 86400000;

/** True once a full day has passed since the last check that found no required update. */
export function isUpdateCheckDue(lastCheckedMs: number, nowMs: number): boolean {
  return nowMs - lastCheckedMs >= UPDATE_CHECK_INTERVAL_MS;
}
