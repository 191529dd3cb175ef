/** Body keys whose values are credentials and never reach the log. */
export const SECRET_BODY_KEYS = [
  'token',
  'refreshToken',
  'access',
  'refresh',
  'meeting_access_pin',
];

const STRING_OR_SCALAR = String.raw`"(?:[^"\\]|\\.)*"|[-+\w.]+`;
const SECRET_VALUE = new RegExp(
  String.raw`("(?:${SECRET_BODY_KEYS.join('|')})"\s*:\s*)(?:${STRING_OR_SCALAR})`,
  'g',
);

/**
 * A request or answer body as it may be logged: the value under any secret key, at any depth,
 * replaced by "***"; the rest of the text stays exactly as it was.
 */
export function redactBody(text: string): string {
  return text.replace(SECRET_VALUE, '$1"***"');
}
