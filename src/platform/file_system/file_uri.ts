/**
 * The file URI of an absolute path, each segment percent-encoded: a path may hold "#", "?" or
 * "%", which a URI would read as a fragment, a query or an escape. A URI passes as it is.
 */
export function fileUri(path: string): string {
  if (path.startsWith('file://')) return path;
  return 'file://' + path.split('/').map(encodeURIComponent).join('/');
}

/** The plain absolute path of a file URI, without a trailing slash. */
export function pathOfFileUri(uri: string): string {
  return uri
    .replace(/^file:\/\//, '')
    .split('/')
    .map(decodeURIComponent)
    .join('/')
    .replace(/\/+$/, '');
}
