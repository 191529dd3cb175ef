/**
 * Ids that arrive in a link from outside. They end up in request paths and on screens, so
 * only plain ids are taken: letters, digits, "-" and "_", at most 128 of them.
 */
const DEEPLINK_ID = /^[A-Za-z0-9_-]{1,128}$/;

export function isValidDeeplinkId(id: unknown): id is string {
  return typeof id === 'string' && DEEPLINK_ID.test(id);
}
