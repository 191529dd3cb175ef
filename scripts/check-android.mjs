// The checks of what a phone runs, offline and outside the working tree:
//   node scripts/check-android.mjs bundle    Metro's Android graph compiled to Hermes bytecode
//   node scripts/check-android.mjs manifest  the prebuilt project: its AndroidManifest.xml, its
//                                            Gradle files and those of every native module
//   node scripts/check-android.mjs webview   the installed web view's patched Java source
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  readSync,
  closeSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { parse as parseEnv } from 'dotenv';

import notificationIcon from '../plugins/with_notification_icon.js';
import { chromeClientPath, webViewPatchProblems } from './web_view_patch.mjs';

const { NOTIFICATION_ICON } = notificationIcon;

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

export const REQUIRED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MICROPHONE',
  'android.permission.WAKE_LOCK',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
];

// expo-audio's service that keeps the offline recorder running in the background.
export const RECORDING_SERVICE = 'expo.modules.audio.service.AudioRecordingService';

const ENTITIES = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
const unescapeXml = (text) =>
  text.replace(/&(#x[0-9a-f]+|#\d+|amp|lt|gt|quot|apos);/gi, (_, name) =>
    name[0] === '#'
      ? String.fromCodePoint(
          name[1].toLowerCase() === 'x' ? parseInt(name.slice(2), 16) : Number(name.slice(1)),
        )
      : ENTITIES[name.toLowerCase()],
  );

/** Elements of an XML document as {name, attributes, children}; text, comments and
 * declarations are dropped, which is all a manifest check needs. */
export function parseXml(xml) {
  const top = { name: '#document', attributes: {}, children: [] };
  const open = [top];
  const body = xml.replace(/<!--[\s\S]*?-->/g, '').replace(/<\?[\s\S]*?\?>/g, '');
  const tag = /<(\/?)([\w:.-]+)((?:\s+[\w:.-]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>/g;
  for (const [, closing, name, attributeText, selfClosing] of body.matchAll(tag)) {
    if (closing) {
      if (open.length < 2 || open.at(-1).name !== name) throw new Error(`unexpected </${name}>`);
      open.pop();
      continue;
    }
    const attributes = {};
    for (const [, key, dq, sq] of attributeText.matchAll(
      /([\w:.-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g,
    )) {
      attributes[key] = unescapeXml(dq ?? sq);
    }
    const element = { name, attributes, children: [] };
    open.at(-1).children.push(element);
    if (!selfClosing) open.push(element);
  }
  if (open.length !== 1) throw new Error(`<${open.at(-1).name}> is never closed`);
  return top;
}

const childrenNamed = (element, name) => element.children.filter((c) => c.name === name);
const androidAttr = (element, name) => element.attributes[`android:${name}`];

/** What the checks read from an AndroidManifest.xml. */
export function parseManifest(xml) {
  const [manifest] = childrenNamed(parseXml(xml), 'manifest');
  if (!manifest) throw new Error('no <manifest> element');
  const application = childrenNamed(manifest, 'application')[0] ?? {
    attributes: {},
    children: [],
  };
  return {
    cleartextTraffic: androidAttr(application, 'usesCleartextTraffic') === 'true',
    permissions: childrenNamed(manifest, 'uses-permission').map((p) => androidAttr(p, 'name')),
    activities: childrenNamed(application, 'activity').map((activity) => ({
      name: androidAttr(activity, 'name'),
      intentFilters: childrenNamed(activity, 'intent-filter').map((filter) => ({
        actions: childrenNamed(filter, 'action').map((a) => androidAttr(a, 'name')),
        categories: childrenNamed(filter, 'category').map((c) => androidAttr(c, 'name')),
        schemes: childrenNamed(filter, 'data')
          .map((d) => androidAttr(d, 'scheme'))
          .filter((s) => s !== undefined),
      })),
    })),
    services: childrenNamed(application, 'service').map((service) => ({
      name: androidAttr(service, 'name'),
      foregroundServiceTypes: (androidAttr(service, 'foregroundServiceType') ?? '')
        .split('|')
        .filter(Boolean),
    })),
  };
}

/** Everything the app needs on a phone that the manifest lacks, as sentences; empty when
 * nothing is missing. */
export function manifestProblems(manifest, { scheme }) {
  const problems = [];
  for (const permission of REQUIRED_PERMISSIONS) {
    if (!manifest.permissions.includes(permission)) problems.push(`no ${permission}`);
  }
  const opensLinks = manifest.activities.some((activity) =>
    activity.intentFilters.some(
      (filter) =>
        filter.actions.includes('android.intent.action.VIEW') &&
        filter.categories.includes('android.intent.category.DEFAULT') &&
        filter.categories.includes('android.intent.category.BROWSABLE') &&
        filter.schemes.includes(scheme),
    ),
  );
  if (!opensLinks) problems.push(`no activity opens links on the "${scheme}" scheme`);
  if (!manifest.services.some((s) => s.foregroundServiceTypes.includes('microphone'))) {
    problems.push('no <service> with foregroundServiceType="microphone"');
  }
  // Debug builds allow plain http:// and ws:// through their own manifest; a release never.
  if (manifest.cleartextTraffic) problems.push('the release build allows clear-text traffic');
  const recording = manifest.services.find((s) => s.name === RECORDING_SERVICE);
  if (!recording?.foregroundServiceTypes.includes('microphone')) {
    problems.push(`no ${RECORDING_SERVICE} of the microphone type (background recording is off)`);
  }
  return problems;
}

/** Lines (from 1) that call jcenter(), which Gradle 9 no longer has; comments are skipped. */
export function jcenterLines(gradle) {
  const code = gradle
    .replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ' '))
    .split('\n')
    .map((line) => line.replace(/\/\/.*$/, ''));
  return code.flatMap((line, i) => (/\bjcenter\s*[({]/.test(line) ? [i + 1] : []));
}

/** What the prebuilt gradle.properties lacks, as sentences. */
export function gradlePropertiesProblems(text) {
  const properties = parseEnv(text);
  const problems = [];
  // With it, react-native-audio-api's preBuild skips downloading FFmpeg and leaves it out.
  if (properties.disableAudioapiFFmpeg !== 'true') {
    problems.push('disableAudioapiFFmpeg is not true: the build downloads and ships FFmpeg');
  }
  return problems;
}

const SKIPPED_DIRS = new Set(['build', 'node_modules', '.gradle', '.cxx', 'src']);

/** Every Gradle script under dir, leaving out build output, sources and nested packages. */
export function gradleFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return SKIPPED_DIRS.has(entry.name) ? [] : gradleFiles(full);
    return /\.gradle(\.kts)?$/.test(entry.name) ? [full] : [];
  });
}

/** The scheme the app signs in through: APP_CALLBACK_SCHEME of the bundled .env, or its default. */
export function callbackScheme(envText) {
  return parseEnv(envText ?? '').APP_CALLBACK_SCHEME ?? 'parlevo';
}

const EXPO_ENV = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };

function npx(command, args, cwd) {
  const result = spawnSync('npx', [command, ...args], { cwd, env: EXPO_ENV, encoding: 'utf8' });
  if (result.status !== 0) {
    process.stdout.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error(`${command} ${args.join(' ')} failed`);
  }
  return result;
}

function expo(args, cwd) {
  const result = npx('expo', args, cwd);
  return `${result.stdout}${result.stderr}`;
}

// The app's own module with the system's battery exemption dialog (modules/).
export const BATTERY_MODULE = 'battery-optimization';

/** The android folders of every native module Gradle will build, as autolinking finds them. */
function nativeModules(project) {
  const json = (args) =>
    JSON.parse(
      npx('expo-modules-autolinking', [...args, '--platform', 'android', '--json'], project).stdout,
    );
  const community = Object.values(json(['react-native-config']).dependencies).map(
    (dependency) => dependency.platforms?.android?.sourceDir,
  );
  const resolved = json(['resolve']).modules;
  const expoModules = resolved.flatMap((module) => [
    ...(module.projects ?? []).map((p) => p.sourceDir),
    ...(module.plugins ?? []).map((p) => p.sourceDir),
  ]);
  return {
    dirs: [...new Set([...community, ...expoModules].filter(Boolean))],
    names: resolved.map((module) => module.packageName),
  };
}

// The first bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

function checkBundle() {
  const out = mkdtempSync(path.join(tmpdir(), 'parlevo-android-bundle-'));
  try {
    expo(['export', '-p', 'android', '--output-dir', out], root);
    const metadata = JSON.parse(readFileSync(path.join(out, 'metadata.json'), 'utf8'));
    const bundle = metadata.fileMetadata?.android?.bundle;
    if (typeof bundle !== 'string' || !bundle.endsWith('.hbc')) {
      throw new Error(`no Hermes bundle in the export: ${JSON.stringify(bundle)}`);
    }
    const head = Buffer.alloc(HERMES_MAGIC.length);
    const fd = openSync(path.join(out, bundle), 'r');
    readSync(fd, head, 0, head.length, 0);
    closeSync(fd);
    if (!head.equals(HERMES_MAGIC)) throw new Error(`${bundle} is not Hermes bytecode`);
    console.log(`android bundle ${bundle}: Hermes bytecode`);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

// Nothing prebuild reads, and big or generated: left out of the copy.
const NOT_COPIED = new Set([
  '.git',
  'node_modules',
  'android',
  'ios',
  'dist',
  '.expo',
  '.test-results',
]);

function checkManifest() {
  const copy = mkdtempSync(path.join(tmpdir(), 'parlevo-prebuild-'));
  try {
    // Local config plugins may live anywhere in the project, so the copy is the project's
    // own files (a few MB); the installed packages are linked, not copied.
    cpSync(root, copy, {
      recursive: true,
      filter: (source) => !NOT_COPIED.has(path.relative(root, source).split(path.sep)[0]),
    });
    symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
    const log = expo(['prebuild', '-p', 'android', '--no-install'], copy);
    for (const line of log.split('\n')) if (/warn|»/i.test(line)) console.log(line.trim());
    const xml = readFileSync(path.join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const envFile = path.join(root, '.env');
    const scheme = callbackScheme(existsSync(envFile) ? readFileSync(envFile, 'utf8') : '');
    const problems = manifestProblems(parseManifest(xml), { scheme }).map(
      (problem) => `AndroidManifest.xml: ${problem}`,
    );
    const android = path.join(copy, 'android');
    const properties = readFileSync(path.join(android, 'gradle.properties'), 'utf8');
    problems.push(...gradlePropertiesProblems(properties).map((p) => `gradle.properties: ${p}`));
    const { dirs: modules, names } = nativeModules(copy);
    if (!names.includes(BATTERY_MODULE))
      problems.push(`the ${BATTERY_MODULE} module is not linked`);
    const scripts = [android, ...modules].flatMap(gradleFiles);
    for (const file of scripts) {
      for (const line of jcenterLines(readFileSync(file, 'utf8'))) {
        const shown = path.relative(file.startsWith(copy) ? copy : root, file);
        problems.push(`${shown}:${line} calls jcenter(), which Gradle 9 lacks`);
      }
    }
    if (!existsSync(path.join(android, `app/src/main/res/drawable/${NOTIFICATION_ICON}.xml`))) {
      problems.push(`no notification icon ${NOTIFICATION_ICON} among the drawables`);
    }
    if (problems.length) throw new Error(problems.join('\n'));
    console.log(`AndroidManifest.xml: permissions, "${scheme}" links and microphone services`);
    console.log(
      `Gradle: no jcenter() in ${scripts.length} scripts of the app and ${modules.length} native modules; FFmpeg off`,
    );
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

// The web view's Java source as the installed library carries it, patched by postinstall.
function checkWebView() {
  const problems = webViewPatchProblems(readFileSync(chromeClientPath(root), 'utf8'));
  if (problems.length) throw new Error(problems.join('\n'));
  console.log('RNCWebChromeClient.java: pages get no camera or microphone');
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const checks = { bundle: checkBundle, manifest: checkManifest, webview: checkWebView };
  const run = checks[process.argv[2]];
  if (!run) {
    console.error(`usage: check-android.mjs ${Object.keys(checks).join('|')}`);
    process.exit(2);
  }
  const started = Date.now();
  try {
    run();
    console.log(
      `${process.argv[2]} check passed in ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
