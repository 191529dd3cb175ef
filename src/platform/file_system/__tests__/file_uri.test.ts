// The library's own path code, which the native File constructor runs on every URI it is given.
import { Paths as PathUtilities } from 'expo-file-system';

import { safeFileName } from '../../../util/safe_file_name';
import { fileUri, pathOfFileUri } from '../file_uri';

const CACHE = '/data/user/0/app.parlevo/cache';

/** The path the native side opens for a URI: java.io.File(URI) decodes the URI's path. */
const nativePathOf = (uri: string): string =>
  decodeURIComponent(new URL(PathUtilities.join(uri)).pathname);

describe('file URIs of the native file port', () => {
  // Each name holds characters that mean something in a URI or lie outside ASCII. In the fourth,
  // "%23" is literal text: it is encoded as "%2523", so that decoding once gives back "%23" and
  // not "#".
  it.each([
    'Sprint #12 retro.pdf',
    '100% done.pdf',
    'What? Why.pdf',
    '%23 already escaped.pdf',
    'a %zz b.pdf',
    'Täglich 会議 😀.pdf',
    'semi;colon=equal&amp+plus,comma@at.pdf',
  ])('keep %j whole through the library', (name) => {
    const path = `${CACHE}/${name}`;
    // "Sprint #12" becomes "Sprint%20%2312"; with a bare "#" the URL's pathname would stop before
    // it and name another file.
    const uri = fileUri(path);
    expect(nativePathOf(uri)).toBe(path);
    expect(PathUtilities.basename(PathUtilities.join(uri))).toBe(name);
    expect(pathOfFileUri(uri)).toBe(path);
  });

  it.each(['Sprint #12 retro', '100% done'])(
    'give the title %j one PDF file in the temporary directory',
    (title) => {
      const path = `${CACHE}/${safeFileName(title)}.pdf`;
      const opened = nativePathOf(fileUri(path));
      expect(opened).toBe(path);
      expect(opened.startsWith(CACHE + '/')).toBe(true);
      // Nothing after the cache directory may hold a slash, or the title would reach into a
      // subdirectory.
      expect(opened.slice(CACHE.length + 1)).not.toContain('/');
      expect(opened.endsWith('.pdf')).toBe(true);
    },
  );

  it('reads the directories the library reports as plain paths', () => {
    // The trailing slash has to go, since callers join names with a slash of their own.
    expect(pathOfFileUri('file:///data/user/0/app.parlevo/cache/')).toBe(CACHE);
    expect(pathOfFileUri('file:///data/user/0/app.parlevo/files/My%20Docs/')).toBe(
      '/data/user/0/app.parlevo/files/My Docs',
    );
    // A URI must not be encoded again, which would turn "%23" into "%2523".
    expect(fileUri('file:///x/y%23z')).toBe('file:///x/y%23z');
  });
});
