/** One node of a document definition's content, read without its typings. */
export type ContentNode = Record<string, unknown>;

export const isContentNode = (value: unknown): value is ContentNode =>
  value !== null &&
  typeof value === 'object' &&
  !Array.isArray(value) &&
  !ArrayBuffer.isView(value);
