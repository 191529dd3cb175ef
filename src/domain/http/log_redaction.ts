/** Body keys whose values are credentials and never reach the log. */
export const SECRET_BODY_KEYS = [
  'token',
  'refreshToken',
  'access',
  'refresh',
  'meeting_access_pin',
];

const SECRET_KEYS = new Set(SECRET_BODY_KEYS);
const REDACTED = '***';

const STRING_OR_SCALAR = String.raw`"(?:[^"\\]|\\.)*"|[-+\w.]+`;
const SECRET_VALUE = new RegExp(
  String.raw`("(?:${SECRET_BODY_KEYS.join('|')})"\s*:\s*)(?:${STRING_OR_SCALAR})`,
  'g',
);

/** The value with every member under a secret key masked; null when there was none. */
function masked(value: unknown): unknown {
  if (Array.isArray(value)) {
    let changed = false;
    const out = value.map((item) => {
      const next = masked(item);
      if (next === null) return item;
      changed = true;
      return next;
    });
    return changed ? out : null;
  }
  if (value === null || typeof value !== 'object') return null;
  let changed = false;
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    if (SECRET_KEYS.has(key)) {
      out[key] = REDACTED;
      changed = true;
      continue;
    }
    const next = masked(member);
    out[key] = next === null ? member : next;
    if (next !== null) changed = true;
  }
  return changed ? out : null;
}

/**
 * A request or answer body as it may be logged: the value under any secret key, at any depth,
 * replaced by "***". JSON is judged by its parsed keys, so a key written with escapes
 * ("tok\u0065n") is still found; a body without secrets is logged exactly as it came. Text that
 * is not JSON falls back to matching the keys as written.
 */
export function redactBody(text: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text.replace(SECRET_VALUE, `$1"${REDACTED}"`);
  }
  const out = masked(parsed);
  return out === null ? text : JSON.stringify(out);
}
