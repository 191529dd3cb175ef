/** A level-two Markdown heading at the start of the text or after line breaks; group 1 is its text. */
export const h2Regex = /(?<=^|\n+)##\s+(.+?)(?=\n+|$)/s;

/** A level-two heading (group 1) and the text below it up to the next one (group 2). */
export const h2AndContentRegex = /(?<=^|\n+)##\s+(.+?)\n([\s\S]*?)(?=\n+##\s+|$)/s;

/** Every match of a pattern in a text, in order; the shared pattern's state is never touched. */
export function allMatches(pattern: RegExp, text: string): RegExpExecArray[] {
  const flags = pattern.flags.includes('g') ? pattern.flags : pattern.flags + 'g';
  return [...text.matchAll(new RegExp(pattern.source, flags))];
}

/** Integrations of meetings that the assistant attends in an online meeting. */
export const onlineMeetingIntegrations: readonly string[] = Object.freeze([
  'teams',
  'gmeet',
  'zoom',
]);
