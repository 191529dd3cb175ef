/*
 * Runs the config plugin's source patch on the installed web view library's real Java file and
 * checks where the inserted code lands. The plugin's edit is first cut out if it is already there,
 * so the tests start from the same text before and after a prebuild. The last test checks that
 * app.json lists the plugin.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS config plugin
const plugin = require('../../../../../plugins/with_web_view_media_denied.js') as {
  denyMediaCapture(source: string): string;
  chromeClientPath(projectRoot: string): string;
  MARKER: string;
};

const ROOT = path.join(__dirname, '../../../../..');

/** The installed library's source as the package ships it, whether or not prebuild ran. */
function pristineSource(): string {
  const source = readFileSync(plugin.chromeClientPath(ROOT), 'utf8');
  const start = source.indexOf(plugin.MARKER);
  if (start < 0) return source;
  const end = source.indexOf('continue;\n            }', start) + 'continue;\n            }'.length;
  // Cuts from the line break before the marker's line to the closing brace of the inserted block,
  // which joins the neighbouring lines as they were.
  return source.slice(0, source.lastIndexOf('\n', start)) + source.slice(end);
}

describe('the web view media plugin', () => {
  it('skips audio and video capture before the grant of the installed web view', () => {
    const patched = plugin.denyMediaCapture(pristineSource());
    const handler = patched.slice(patched.indexOf('public void onPermissionRequest('));
    // Cut off at the grant call, so whatever is found in this slice stands before it.
    const loop = handler.slice(0, handler.indexOf('request.grant('));
    const skip = loop.indexOf('continue;');
    expect(loop.indexOf(plugin.MARKER)).toBeGreaterThan(0);
    expect(skip).toBeGreaterThan(0);
    // The two closing brackets pick out the library's own audio check, since the inserted
    // condition goes on with "||" after the first.
    expect(skip).toBeLessThan(loop.indexOf('RESOURCE_AUDIO_CAPTURE)) {'));
    expect(loop).toMatch(
      /RESOURCE_AUDIO_CAPTURE\)\s*\|\| requestedResource\.equals\(PermissionRequest\.RESOURCE_VIDEO_CAPTURE\)/,
    );
  });

  it('patches once, and refuses a source whose grant has moved', () => {
    const once = plugin.denyMediaCapture(pristineSource());
    // A second run finds its own edit and returns the same text.
    expect(plugin.denyMediaCapture(once)).toBe(once);
    expect(() => plugin.denyMediaCapture('class RNCWebChromeClient {}')).toThrow(/has changed/);
  });

  it("is one of the app's config plugins", () => {
    const app = JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8'));
    expect(app.expo.plugins).toContain('./plugins/with_web_view_media_denied');
  });
});
