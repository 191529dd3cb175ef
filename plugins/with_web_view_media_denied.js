// Pages in the in-app web view never get the camera or the microphone. react-native-webview
// grants a page's capture request on its own whenever the app holds the Android permission
// (and this app holds the microphone's), with no prop to turn that off; so at prebuild this
// plugin rewrites that grant in the library's Java source, once, and fails loudly if the code
// it expects has moved.
const fs = require('node:fs');
const path = require('node:path');

const { withDangerousMod } = require('expo/config-plugins');

const MARKER = '// parlevo: web pages get no camera or microphone';
const ANCHOR = 'for (String requestedResource : request.getResources()) {';
const DENY = `${ANCHOR}
            ${MARKER}
            if (requestedResource.equals(PermissionRequest.RESOURCE_AUDIO_CAPTURE)
                    || requestedResource.equals(PermissionRequest.RESOURCE_VIDEO_CAPTURE)) {
                continue;
            }`;

/** The chrome client's source with capture requests never granted; unchanged when done. */
function denyMediaCapture(source) {
  if (source.includes(MARKER)) return source;
  const at = source.indexOf('public void onPermissionRequest(');
  const anchor = at < 0 ? -1 : source.indexOf(ANCHOR, at);
  if (anchor < 0) {
    throw new Error(
      'with_web_view_media_denied: onPermissionRequest has changed; check the plugin',
    );
  }
  return source.slice(0, anchor) + DENY + source.slice(anchor + ANCHOR.length);
}

function chromeClientPath(projectRoot) {
  const library = path.dirname(
    require.resolve('react-native-webview/package.json', { paths: [projectRoot] }),
  );
  return path.join(
    library,
    'android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java',
  );
}

const withWebViewMediaDenied = (config) =>
  withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const file = chromeClientPath(modConfig.modRequest.projectRoot);
      const source = fs.readFileSync(file, 'utf8');
      const patched = denyMediaCapture(source);
      if (patched !== source) fs.writeFileSync(file, patched);
      return modConfig;
    },
  ]);

module.exports = withWebViewMediaDenied;
module.exports.denyMediaCapture = denyMediaCapture;
module.exports.chromeClientPath = chromeClientPath;
module.exports.MARKER = MARKER;
