// The change patches/ makes to react-native-webview at every install: pages in the in-app web
// view never get the camera or the microphone. The library grants a page's capture request on
// its own whenever the app holds the Android permission (this app holds the microphone's), with
// no prop to turn that off.
import { createRequire } from 'node:module';
import path from 'node:path';

export const MARKER = '// parlevo: web pages get no camera or microphone';

/** The installed library's chrome client, whose onPermissionRequest the patch changes. */
export function chromeClientPath(projectRoot) {
  const library = path.dirname(
    createRequire(path.join(projectRoot, 'package.json')).resolve(
      'react-native-webview/package.json',
    ),
  );
  return path.join(
    library,
    'android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java',
  );
}

const LOOP = 'for (String requestedResource : request.getResources()) {';
const SKIP = new RegExp(
  String.raw`^\s*${MARKER}\s*` +
    String.raw`if \(requestedResource\.equals\(PermissionRequest\.RESOURCE_AUDIO_CAPTURE\)\s*` +
    String.raw`\|\| requestedResource\.equals\(PermissionRequest\.RESOURCE_VIDEO_CAPTURE\)\) \{\s*` +
    String.raw`continue;\s*\}`,
);

/** What keeps the chrome client's source from refusing capture, as sentences; empty when the
 * loop over a page's requested resources skips audio and video first, before any grant. */
export function webViewPatchProblems(source) {
  const handler = source.indexOf('public void onPermissionRequest(');
  const loop = handler < 0 ? -1 : source.indexOf(LOOP, handler);
  if (loop < 0) return ['RNCWebChromeClient.java: onPermissionRequest has changed; redo the patch'];
  if (!SKIP.test(source.slice(loop + LOOP.length))) {
    return [
      'RNCWebChromeClient.java: pages may get the camera and microphone (is patches/ applied?)',
    ];
  }
  return [];
}
