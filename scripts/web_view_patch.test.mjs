/*
 * Runs `webViewPatchProblems` on the chrome client installed in node_modules and on altered copies
 * of its text. The copies are made in memory by taking out or moving the lines that the patch file
 * adds, so the installed source itself stays untouched.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { chromeClientPath, webViewPatchProblems } from './web_view_patch.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const installed = readFileSync(chromeClientPath(root), 'utf8');

/** The lines the patch in patches/ adds to the chrome client. */
function addedLines() {
  // Found by prefix, as the rest of the file name may change.
  const file = readdirSync(path.join(root, 'patches')).find((f) =>
    f.startsWith('react-native-webview+'),
  );
  const patch = readFileSync(path.join(root, 'patches', file), 'utf8');
  return patch
    .split('\n')
    .filter((line) => line.startsWith('+') && !line.startsWith('+++'))
    .map((line) => line.slice(1));
}

describe("the web view's capture refusal", () => {
  it('holds in the installed library and is gone without the patch', () => {
    assert.deepEqual(webViewPatchProblems(installed), []);
    const added = addedLines();
    assert.ok(added.length > 0);
    // Matches only if the added lines stand together in one block; otherwise nothing is replaced
    // and the next assertion fails.
    const pristine = installed.replace(added.map((line) => `${line}\n`).join(''), '');
    assert.notEqual(pristine, installed, 'the patch is applied to node_modules');
    assert.match(webViewPatchProblems(pristine)[0], /may get the camera and microphone/);
  });

  it('refuses a source that grants first or whose handler has moved', () => {
    const added = addedLines().join('\n');
    const loop = 'for (String requestedResource : request.getResources()) {';
    // The skip is still there, but a statement now comes before it in the loop.
    const skipLater = installed
      .replace(`${added}\n`, '')
      .replace('String androidPermission = null;', `String androidPermission = null;\n${added}`);
    // The renamed loop variable and the missing handler both end the search before the skip is
    // looked for.
    const cases = [
      [skipLater, /may get the camera and microphone/],
      [installed.replace(loop, 'for (String resource : request.getResources()) {'), /changed/],
      ['class RNCWebChromeClient {}', /changed/],
    ];
    for (const [source, problem] of cases) assert.match(webViewPatchProblems(source)[0], problem);
  });
});
