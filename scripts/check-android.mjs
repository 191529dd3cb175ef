// The checks of what a phone runs, offline and outside the working tree:
//   node scripts/check-android.mjs bundle    Metro's Android graph compiled to Hermes bytecode
//   node scripts/check-android.mjs manifest  the prebuilt project: its AndroidManifest.xml, its
//                                            Gradle files and those of every native module, the
//                                            permissions their manifests ask for, the app's own
//                                            modules and the packages its config plugins require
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
import { builtinModules } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateRawSync } from 'node:zlib';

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
  'android.permission.SYSTEM_ALERT_WINDOW',
  // Without it expo-media-library refuses to save to the gallery on Android 12 and older.
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/**
 * Every permission the release may ask for, with what it is for. Anything else that the app
 * manifest or a native module's manifest asks for must be removed in the app manifest
 * (`android.blockedPermissions`): store reviews refuse apps that ask for more than they use.
 */
export const WANTED_PERMISSIONS = {
  'android.permission.RECORD_AUDIO': 'the microphone of every recording',
  'android.permission.FOREGROUND_SERVICE': 'the services that keep a recording alive',
  'android.permission.FOREGROUND_SERVICE_MICROPHONE': 'the same, of the microphone type',
  'android.permission.WAKE_LOCK': "the screen wake lock and the service's wake lock",
  'android.permission.POST_NOTIFICATIONS': "the foreground service's notification",
  'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS': 'the battery exemption dialog',
  'android.permission.SYSTEM_ALERT_WINDOW': 'the overlay step of the permission requests',
  'android.permission.INTERNET': 'the service, its socket and the web pages',
  'android.permission.ACCESS_NETWORK_STATE': 'expo-image, Sentry and notifee (no prompt)',
  'android.permission.MODIFY_AUDIO_SETTINGS': "expo-audio's audio mode (no prompt)",
  'android.permission.CAMERA': 'photos taken for the notes',
  // Android 12 and older only (maxSdkVersion 32): expo-media-library saves to the gallery only
  // with the write permission there, and asks for nothing on Android 13 and later.
  'android.permission.WRITE_EXTERNAL_STORAGE':
    'saving a photo to the gallery, Android 12 and older',
  'android.permission.READ_EXTERNAL_STORAGE': 'the file and picker libraries, Android 12 and older',
  // notifee's own, granted at install without a prompt.
  'android.permission.VIBRATE': "notifee's notifications",
  'android.permission.RECEIVE_BOOT_COMPLETED': "notifee's reboot receiver",
  'android.permission.ACCESS_NOTIFICATION_POLICY': "notifee's heads-up notifications",
  'android.permission.BROADCAST_CLOSE_SYSTEM_DIALOGS':
    "notifee's action presses, Android 11 and older",
};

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
  const usesPermissions = childrenNamed(manifest, 'uses-permission');
  const removed = (element) => element.attributes['tools:node'] === 'remove';
  const application = childrenNamed(manifest, 'application')[0] ?? {
    attributes: {},
    children: [],
  };
  return {
    cleartextTraffic: androidAttr(application, 'usesCleartextTraffic') === 'true',
    // A permission removed with tools:node="remove" is one the merged manifest lacks.
    permissions: usesPermissions.filter((p) => !removed(p)).map((p) => androidAttr(p, 'name')),
    removedPermissions: usesPermissions.filter(removed).map((p) => androidAttr(p, 'name')),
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

/**
 * What the app would ask for beyond WANTED_PERMISSIONS, as sentences: each permission that the
 * app manifest or a native module's manifest (`sources`, each {source, permissions}) asks for
 * and the app manifest does not remove, and each wanted one that it removes.
 */
export function permissionProblems(app, sources) {
  const askedBy = new Map(app.permissions.map((permission) => [permission, ['the app']]));
  for (const { source, permissions } of sources) {
    for (const permission of permissions) {
      askedBy.set(permission, [...(askedBy.get(permission) ?? []), source]);
    }
  }
  const problems = [];
  for (const [permission, askers] of askedBy) {
    if (Object.hasOwn(WANTED_PERMISSIONS, permission)) continue;
    if (app.removedPermissions.includes(permission)) continue;
    problems.push(`${permission}, asked by ${askers.join(', ')}, is neither wanted nor removed`);
  }
  for (const permission of app.removedPermissions) {
    if (Object.hasOwn(WANTED_PERMISSIONS, permission)) {
      problems.push(
        `${permission} is removed, but the app needs it for ${WANTED_PERMISSIONS[permission]}`,
      );
    }
  }
  return problems;
}

/** One file of a zip archive (an .aar), or null when it holds none of that name. */
export function zipEntry(archive, name) {
  // The end-of-central-directory record: its signature within the last 64 KiB and 22 bytes.
  let end = -1;
  for (let i = archive.length - 22; i >= Math.max(0, archive.length - 65_557); i--) {
    if (archive.readUInt32LE(i) === 0x06054b50) {
      end = i;
      break;
    }
  }
  if (end < 0) throw new Error('not a zip archive');
  const count = archive.readUInt16LE(end + 10);
  let at = archive.readUInt32LE(end + 16);
  for (let n = 0; n < count; n++) {
    if (archive.readUInt32LE(at) !== 0x02014b50) throw new Error('a broken zip directory');
    const method = archive.readUInt16LE(at + 10);
    const size = archive.readUInt32LE(at + 20);
    const nameLength = archive.readUInt16LE(at + 28);
    const skip = nameLength + archive.readUInt16LE(at + 30) + archive.readUInt16LE(at + 32);
    const local = archive.readUInt32LE(at + 42);
    if (archive.toString('utf8', at + 46, at + 46 + nameLength) === name) {
      const start =
        local + 30 + archive.readUInt16LE(local + 26) + archive.readUInt16LE(local + 28);
      const data = archive.subarray(start, start + size);
      if (method === 0) return Buffer.from(data);
      if (method === 8) return inflateRawSync(data);
      throw new Error(`${name} is packed with method ${method}`);
    }
    at += 46 + skip;
  }
  return null;
}

const NOT_A_MODULE_SOURCE = new Set(['node_modules', 'build', '.gradle', '.cxx', 'ios']);

/**
 * The manifests Gradle merges from one package: those of its main source sets and those inside
 * the Android archives it ships (a local Maven repository, libs/).
 */
export function packageManifests(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      return NOT_A_MODULE_SOURCE.has(entry.name) ? [] : packageManifests(full);
    }
    if (entry.name.endsWith('.aar')) return [full];
    const inMain = path.basename(dir) === 'main' && path.basename(path.dirname(dir)) === 'src';
    return inMain && /^AndroidManifest\w*\.xml$/.test(entry.name) ? [full] : [];
  });
}

/** The permissions a module manifest (or an .aar holding one) asks for. */
export function manifestPermissions(file) {
  const bytes = readFileSync(file);
  const xml = file.endsWith('.aar') ? zipEntry(bytes, 'AndroidManifest.xml') : bytes;
  return xml === null ? [] : parseManifest(xml.toString('utf8')).permissions;
}

/** The folder of the package.json nearest above dir. */
function packageRoot(dir) {
  for (let at = dir; ; at = path.dirname(at)) {
    if (existsSync(path.join(at, 'package.json'))) return at;
    if (path.dirname(at) === at) return dir;
  }
}

/** The package a bare import or require names; null for a relative path or a builtin. */
export function importedPackage(specifier) {
  if (/^[./]/.test(specifier) || specifier.startsWith('node:')) return null;
  if (builtinModules.includes(specifier.split('/')[0])) return null;
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/**
 * The packages a config plugin's source requires that the project does not depend on, as
 * sentences: such a package resolves only while another one happens to bring it along.
 */
export function pluginRequireProblems(source, packageJson) {
  const declared = new Set([
    ...Object.keys(packageJson.dependencies ?? {}),
    ...Object.keys(packageJson.devDependencies ?? {}),
  ]);
  const specifiers = [
    ...source.matchAll(/\brequire(?:\.resolve)?\(\s*(['"])([^'"]+)\1\s*\)/g),
    ...source.matchAll(/\bfrom\s+(['"])([^'"]+)\1/g),
  ].map((match) => match[2]);
  return [...new Set(specifiers)]
    .map((specifier) => [specifier, importedPackage(specifier)])
    .filter(([, name]) => name !== null && !declared.has(name))
    .map(([specifier]) => `requires ${specifier}, which is not a dependency of the project`);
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

/**
 * The app's own native modules (modules/), each with the name its JavaScript side
 * (src/platform/foreground_service/*.native.ts) looks it up by and the functions it calls.
 */
export const APP_MODULES = {
  'battery-optimization': {
    name: 'ParlevoBatteryOptimization',
    functions: ['isIgnoringBatteryOptimizations', 'requestIgnoreBatteryOptimizations'],
  },
  'overlay-permission': {
    name: 'ParlevoOverlayPermission',
    functions: ['canDrawOverlays', 'openOverlaySettings'],
  },
};

/**
 * What one of the app's modules lacks for its JavaScript side, as sentences: the Kotlin class
 * of each entry of its expo-module.config.json, and in them its name and every function.
 */
export function appModuleProblems(dir, { name, functions }) {
  const configFile = path.join(dir, 'expo-module.config.json');
  if (!existsSync(configFile)) return ['no expo-module.config.json'];
  const classes = JSON.parse(readFileSync(configFile, 'utf8')).android?.modules ?? [];
  if (classes.length === 0) return ['expo-module.config.json names no Android module'];
  const quoted = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const problems = [];
  let kotlin = '';
  for (const className of classes) {
    const file = path.join(dir, 'android/src/main/java', ...className.split('.')) + '.kt';
    const source = existsSync(file) ? readFileSync(file, 'utf8') : '';
    const simpleName = className.slice(className.lastIndexOf('.') + 1);
    const packageName = className.slice(0, className.lastIndexOf('.'));
    if (
      !new RegExp(`^package\\s+${quoted(packageName)}\\s*$`, 'm').test(source) ||
      !new RegExp(`\\bclass\\s+${simpleName}\\b`).test(source)
    ) {
      problems.push(`no Kotlin class ${className}`);
    }
    kotlin += source;
  }
  if (!new RegExp(`\\bName\\(\\s*"${quoted(name)}"\\s*\\)`).test(kotlin)) {
    problems.push(`no module named "${name}"`);
  }
  for (const fn of functions) {
    if (!new RegExp(`\\b(Async)?Function\\(\\s*"${quoted(fn)}"`).test(kotlin)) {
      problems.push(`no function "${fn}"`);
    }
  }
  return problems;
}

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
    const app = parseManifest(xml);
    const problems = manifestProblems(app, { scheme }).map(
      (problem) => `AndroidManifest.xml: ${problem}`,
    );
    const android = path.join(copy, 'android');
    const properties = readFileSync(path.join(android, 'gradle.properties'), 'utf8');
    problems.push(...gradlePropertiesProblems(properties).map((p) => `gradle.properties: ${p}`));
    const { dirs: modules, names } = nativeModules(copy);
    for (const [module, expected] of Object.entries(APP_MODULES)) {
      if (!names.includes(module)) problems.push(`the ${module} module is not linked`);
      const dir = path.join(copy, 'modules', module);
      problems.push(...appModuleProblems(dir, expected).map((p) => `modules/${module}: ${p}`));
    }
    const packages = [...new Set(modules.map(packageRoot))];
    const sources = packages.flatMap(packageManifests).map((file) => ({
      source: path.relative(file.startsWith(copy) ? copy : root, file),
      permissions: manifestPermissions(file),
    }));
    problems.push(...permissionProblems(app, sources).map((p) => `AndroidManifest.xml: ${p}`));
    const packageJson = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
    for (const plugin of readdirSync(path.join(root, 'plugins')).filter((f) => f.endsWith('.js'))) {
      const source = readFileSync(path.join(root, 'plugins', plugin), 'utf8');
      problems.push(
        ...pluginRequireProblems(source, packageJson).map((p) => `plugins/${plugin} ${p}`),
      );
    }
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
      `permissions: ${sources.length} module manifests of ${packages.length} packages ask for none unwanted`,
    );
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
