/*
 * Exercises the Android build checks with small inputs built in memory or in temporary folders,
 * and compares the exact problem messages they return. Manifest text goes from a template through
 * the parser into the checks, while file-based checks get a folder that is filled, scanned and
 * then deleted. Test archives are assembled byte by byte, so the zip reader is tested without any
 * outside tool. Most groups are tables of rows pairing an input with its expected result. One test
 * reads an installed dependency instead of a fixture, so it needs the project's packages to be
 * present.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { deflateRawSync } from 'node:zlib';

import {
  appModuleProblems,
  callbackScheme,
  gradleFiles,
  gradlePropertiesProblems,
  importedPackage,
  jcenterLines,
  manifestPermissions,
  manifestProblems,
  packageManifests,
  parseManifest,
  parseXml,
  permissionProblems,
  pluginRequireProblems,
  RECORDING_SERVICE,
  REQUIRED_PERMISSIONS,
  zipEntry,
} from './check-android.mjs';

/**
 * Resolved from this module's own location, one folder up, so the result doesn't depend on the
 * directory the tests are started from.
 */
const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Shared by the app manifest template and the module manifests, so both declare permissions in the
 * same form.
 */
const permission = (name) => `<uses-permission android:name="${name}"/>`;

/** A manifest as prebuild writes it; each part can be replaced to show one fault. */
function manifestXml({
  permissions = REQUIRED_PERMISSIONS,
  linkFilter = `<intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <category android:name="android.intent.category.DEFAULT"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <data android:scheme="parlevo"/>
      </intent-filter>`,
  service = `<service android:name="app.notifee.core.ForegroundService"
      android:foregroundServiceType="microphone" tools:replace="android:foregroundServiceType"/>`,
  recordingService = `<service android:name="${RECORDING_SERVICE}" android:exported="false"
      android:foregroundServiceType="microphone"/>`,
} = {}) {
  // The VIEW action and the https scheme under queries sit outside any activity. A test swaps that
  // scheme for the app's own to prove that a match there doesn't count as a link the app opens.
  return `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${permissions.map(permission).join('\n  ')}
  <queries><intent><action android:name="android.intent.action.VIEW"/><data android:scheme="https"/></intent></queries>
  <application android:name=".MainApplication" android:label="@string/app_name">
    <activity android:name=".MainActivity" android:exported="true">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
      ${linkFilter}
    </activity>
    ${service}
    ${recordingService}
  </application>
</manifest>`;
}

/**
 * Parses first, because the checks work on the parsed manifest and not on the text. The default
 * scheme is the one in the template's link filter, so a test passes a second argument only to ask
 * for a different one.
 */
const problemsOf = (xml, scheme = 'parlevo') => manifestProblems(parseManifest(xml), { scheme });

describe('manifestProblems', () => {
  it('finds nothing missing in a complete manifest', () => {
    assert.deepEqual(problemsOf(manifestXml()), []);
  });

  // Each row holds a label, a manifest with one fault and the problem expected first. Rows about
  // the microphone type also blank the recording service, because that service has the type itself
  // and would satisfy the check. Rows that edit the text rely on replace changing the first match
  // only, and on returning the text unchanged when nothing matches, in which case no problem is
  // found and the row fails.
  const faults = [
    [
      'a missing permission',
      manifestXml({ permissions: REQUIRED_PERMISSIONS.filter((p) => !p.endsWith('MICROPHONE')) }),
      'no android.permission.FOREGROUND_SERVICE_MICROPHONE',
    ],
    [
      'a link filter a browser cannot open',
      manifestXml({
        linkFilter: `<intent-filter><action android:name="android.intent.action.VIEW"/>
          <category android:name="android.intent.category.DEFAULT"/>
          <data android:scheme="parlevo"/></intent-filter>`,
      }),
      'no activity opens links on the "parlevo" scheme',
    ],
    [
      'the scheme only among the queries',
      manifestXml({ linkFilter: '' }).replace('"https"', '"parlevo"'),
      'no activity opens links on the "parlevo" scheme',
    ],
    [
      'no service of notifee',
      manifestXml({ service: '', recordingService: '' }),
      'no <service> with foregroundServiceType="microphone"',
    ],
    [
      'a needed permission blocked',
      manifestXml().replace(
        'android:name="android.permission.RECORD_AUDIO"',
        'android:name="android.permission.RECORD_AUDIO" tools:node="remove"',
      ),
      'no android.permission.RECORD_AUDIO',
    ],
    [
      'clear-text traffic in the release build',
      manifestXml().replace('<application ', '<application android:usesCleartextTraffic="true" '),
      'the release build allows clear-text traffic',
    ],
    [
      'no background recording service',
      manifestXml({ recordingService: '' }),
      `no ${RECORDING_SERVICE} of the microphone type (background recording is off)`,
    ],
    [
      'a service of another type',
      manifestXml({
        service: '<service android:name="x.Player" android:foregroundServiceType="mediaPlayback"/>',
        recordingService: '',
      }),
      'no <service> with foregroundServiceType="microphone"',
    ],
    [
      'a service left in a comment',
      manifestXml({
        service:
          '<!-- <service android:name="x.S" android:foregroundServiceType="microphone"/> -->',
        recordingService: '',
      }),
      'no <service> with foregroundServiceType="microphone"',
    ],
  ];
  it('names what is missing', () => {
    for (const [fault, xml, problem] of faults) {
      // Only the first problem is compared, since one fault can break several rules: with both
      // services gone, the recording service is missing too. This also fixes the order, with the
      // general microphone problem ahead of the one naming the recording service. The label
      // identifies the failing row.
      assert.deepEqual(problemsOf(xml).slice(0, 1), [problem], fault);
    }
  });

  it('takes a service that is of the microphone type among others', () => {
    const xml = manifestXml({
      service: `<service android:name="x.S" android:foregroundServiceType="mediaPlayback|microphone"/>`,
    });
    assert.deepEqual(problemsOf(xml), []);
  });

  // The template opens only "parlevo" links, so asking for "other" must give exactly one problem.
  // This shows that the scheme comes from the caller and is not fixed inside the check.
  it('asks for links on the scheme the app signs in through', () => {
    assert.deepEqual(problemsOf(manifestXml(), 'other'), [
      'no activity opens links on the "other" scheme',
    ]);
  });
});

describe('callbackScheme', () => {
  // The argument is the text of the .env file, not its path. The unrelated first line shows that
  // the key is found wherever it stands.
  it('reads APP_CALLBACK_SCHEME from .env, with the default when the key is absent', () => {
    assert.equal(callbackScheme('A=1\nAPP_CALLBACK_SCHEME=meet\n'), 'meet');
    assert.equal(callbackScheme('A=1\n'), 'parlevo');
  });
});

describe('parseXml', () => {
  it('unescapes attribute values and refuses an element never closed', () => {
    // Covers double and single quotes, a named entity and a numeric one: hexadecimal 79 is the
    // letter y, so the value becomes "x & y". The returned document wraps the root element, which
    // is why the root is its first child.
    const doc = parseXml(`<a b="x &amp; &#x79;" c='z'><d/></a>`);
    assert.deepEqual(doc.children[0].attributes, { b: 'x & y', c: 'z' });
    assert.equal(doc.children[0].children[0].name, 'd');
    // Two different failures: here a closing tag meets the wrong open element, while in the next
    // case the input ends with an element still open.
    assert.throws(() => parseXml('<a><b></a>'), /unexpected <\/a>/);
    assert.throws(() => parseXml('<a>'), /never closed/);
  });
});

describe('jcenterLines', () => {
  it('finds every call and skips the commented ones', () => {
    const gradle = [
      'buildscript {',
      '  repositories {',
      '    google()',
      '    jcenter()',
      '  }',
      '}',
      '// jcenter() is gone',
      'repositories { mavenCentral(); jcenter { content { includeGroup "x" } } }',
      '/* jcenter()',
      '   jcenter() */',
      'allprojects { repositories { jcenter () } } // and mavenCentral()',
    ].join('\n');
    assert.deepEqual(jcenterLines(gradle), [4, 8, 11]);
    assert.deepEqual(jcenterLines('repositories { google(); mavenCentral() }'), []);
  });
});

describe('gradlePropertiesProblems', () => {
  it('asks for FFmpeg to be off', () => {
    assert.deepEqual(
      gradlePropertiesProblems('newArchEnabled=true\ndisableAudioapiFFmpeg=true\n'),
      [],
    );
    // A missing key is as much a problem as an explicit false, so the setting has to be written
    // out as true. An empty result joins to an empty string, which fails the match.
    for (const text of ['newArchEnabled=true\n', 'disableAudioapiFFmpeg=false\n']) {
      assert.match(gradlePropertiesProblems(text).join(), /disableAudioapiFFmpeg/, text);
    }
  });
});

describe('gradleFiles', () => {
  it('lists the scripts of a module, not its build output or nested packages', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'gradle-files-'));
    try {
      // The first three files should be found. The next two have matching names but lie under
      // build and node_modules, and the last is a properties file, not a script.
      for (const file of [
        'build.gradle',
        'settings.gradle.kts',
        'lib/build.gradle',
        'build/generated/x.gradle',
        'node_modules/other/android/build.gradle',
        'gradle.properties',
      ]) {
        mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
        writeFileSync(path.join(dir, file), '');
      }
      // Paths are made relative because the temporary folder's name differs on each run, and
      // sorted so the test doesn't depend on the order in which folders are read.
      const found = gradleFiles(dir)
        .map((f) => path.relative(dir, f))
        .sort();
      assert.deepEqual(found, ['build.gradle', 'lib/build.gradle', 'settings.gradle.kts']);
      // A folder that doesn't exist gives an empty list instead of an error.
      assert.deepEqual(gradleFiles(path.join(dir, 'missing')), []);
    } finally {
      // Runs even when an assertion fails, so no temporary folder is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/** Writes files into a fresh folder; returns it. */
function folderWith(files) {
  // The caller owns the folder and must delete it; the tests do so in a finally block.
  const dir = mkdtempSync(path.join(tmpdir(), 'check-android-'));
  for (const [file, content] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    // Content may be text or a Buffer, which lets the same helper write manifests and binary
    // archives.
    writeFileSync(path.join(dir, file), content);
  }
  return dir;
}

/** A zip archive of the given files, each stored or deflated as asked. */
function zip(entries) {
  const locals = [];
  const central = [];
  // Counts the bytes written before the current entry, which is where its local header begins. A
  // stored "classes.jar" holding "jar" takes 30 + 11 + 3 = 44 bytes, so the next entry starts at
  // 44.
  let offset = 0;
  for (const { name, text, deflate } of entries) {
    const raw = Buffer.from(text);
    const data = deflate ? deflateRawSync(raw) : raw;
    const fileName = Buffer.from(name);
    // The fixed part of a local header is 30 bytes. Buffer.alloc fills it with zeros, so fields
    // left unwritten, such as the checksum and the extra-field length, read as 0, and the data
    // follows directly after the name.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    // Method 8 means deflated and 0 means stored. Deflated data has to be raw, without a zlib
    // wrapper, hence deflateRawSync.
    local.writeUInt16LE(deflate ? 8 : 0, 8);
    // Compressed size first, then the original size; for a stored entry the two are equal.
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(raw.length, 22);
    local.writeUInt16LE(fileName.length, 26);
    // The central directory repeats the method, sizes and name length at other positions, because
    // its fixed part is 46 bytes long.
    const header = Buffer.alloc(46);
    header.writeUInt32LE(0x02014b50, 0);
    header.writeUInt16LE(deflate ? 8 : 0, 10);
    header.writeUInt32LE(data.length, 20);
    header.writeUInt32LE(raw.length, 24);
    header.writeUInt16LE(fileName.length, 28);
    // Points back to the entry's local header, so it must be written before offset moves on.
    header.writeUInt32LE(offset, 42);
    locals.push(local, fileName, data);
    central.push(header, fileName);
    offset += local.length + fileName.length + data.length;
  }
  const directory = Buffer.concat(central);
  // The closing record of 22 bytes holds the entry count twice, then the directory's size and
  // start. By now offset is the total length of all local entries, which is exactly where the
  // directory begins.
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

const CAMERA = 'android.permission.CAMERA';
const ALARM = 'android.permission.SCHEDULE_EXACT_ALARM';
const IMAGES = 'android.permission.READ_MEDIA_IMAGES';

describe('permissionProblems', () => {
  // Builds a parsed app manifest holding the required permissions, the extra ones and a removal
  // entry for each name in the second list. The removals go in just before the queries element, at
  // the same level as the other permissions.
  const app = (permissions, removed = []) =>
    parseManifest(
      manifestXml({ permissions: [...REQUIRED_PERMISSIONS, ...permissions] }).replace(
        '<queries>',
        removed.map((p) => `<uses-permission android:name="${p}" tools:node="remove"/>`).join('') +
          '<queries>',
      ),
    );
  // Each row gives a label, the app's manifest, what the module asks for and the expected
  // problems. CAMERA stands for a wanted permission, ALARM and IMAGES for unwanted ones. When the
  // app and a module ask for the same one, a single problem lists both sources, the app first.
  const cases = [
    ['wanted ones from the app and a module', app([CAMERA]), [CAMERA], []],
    [
      'one a module asks for and the app leaves in',
      app([]),
      [ALARM],
      [`${ALARM}, asked by lib.aar, is neither wanted nor removed`],
    ],
    ['one a module asks for and the app removes', app([], [ALARM]), [ALARM], []],
    [
      'one the app itself asks for',
      app([IMAGES]),
      [IMAGES],
      [`${IMAGES}, asked by the app, lib.aar, is neither wanted nor removed`],
    ],
    [
      'a wanted one removed',
      app([], [CAMERA]),
      [CAMERA],
      [`${CAMERA} is removed, but the app needs it for photos taken for the notes`],
    ],
  ];
  it('finds each permission neither wanted nor removed, and each wanted one removed', () => {
    for (const [what, manifest, fromModule, problems] of cases) {
      const sources = [{ source: 'lib.aar', permissions: fromModule }];
      assert.deepEqual(permissionProblems(manifest, sources), problems, what);
    }
  });

  // A removal entry must not count as a request. The name goes to a separate list, which is how
  // the checks can tell "removed" from "never mentioned".
  it('reads a removed permission as one the manifest lacks', () => {
    const manifest = app([], [ALARM]);
    assert.ok(!manifest.permissions.includes(ALARM));
    assert.deepEqual(manifest.removedPermissions, [ALARM]);
  });
});

describe('the manifests of a native module', () => {
  const moduleManifest = (name) =>
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${permission(name)}</manifest>`;

  it('reads a file out of a zip, stored or deflated', () => {
    // The deflated entry sits between two stored ones, so reading R.txt correctly also depends on
    // the offset left by a compressed entry.
    const archive = zip([
      { name: 'classes.jar', text: 'jar' },
      { name: 'AndroidManifest.xml', text: moduleManifest(ALARM), deflate: true },
      { name: 'R.txt', text: 'int x' },
    ]);
    assert.equal(zipEntry(archive, 'AndroidManifest.xml').toString(), moduleManifest(ALARM));
    assert.equal(zipEntry(archive, 'R.txt').toString(), 'int x');
    // An absent entry gives null, while data that is no zip throws. The text below is 27 bytes,
    // longer than a 22-byte closing record, so its length alone doesn't rule it out.
    assert.equal(zipEntry(archive, 'missing.xml'), null);
    assert.throws(() => zipEntry(Buffer.from('not a zip at all, just text'), 'x'), /not a zip/);
  });

  it("finds the exact-alarm permission in notifee's own archive", () => {
    // Reads the installed package and uses the first archive found. If a notifee update drops this
    // permission or moves its archive, this test fails although the checks haven't changed.
    const [aar] = packageManifests(path.join(root, 'node_modules/@notifee/react-native')).filter(
      (file) => file.endsWith('.aar'),
    );
    assert.ok(manifestPermissions(aar).includes(ALARM));
  });

  it('takes the main source sets and the archives, not tests, build output or nested packages', () => {
    const archive = zip([
      { name: 'AndroidManifest.xml', text: moduleManifest(ALARM), deflate: true },
    ]);
    // IMAGES appears only in the places that must be skipped: the test source set, the build
    // output and the nested package. CAMERA and ALARM come only from places that must be read.
    const dir = folderWith({
      'android/src/main/AndroidManifest.xml': moduleManifest(CAMERA),
      'android/src/main/AndroidManifestNew.xml': moduleManifest(CAMERA),
      'android/libs/core.aar': archive,
      'local-maven-repo/a/b/1.0/b-1.0.aar': archive,
      'android/src/test/AndroidManifest.xml': moduleManifest(IMAGES),
      'android/build/intermediates/AndroidManifest.xml': moduleManifest(IMAGES),
      'node_modules/other/android/src/main/AndroidManifest.xml': moduleManifest(IMAGES),
    });
    try {
      const found = packageManifests(dir)
        .map((f) => path.relative(dir, f))
        .sort();
      assert.deepEqual(found, [
        'android/libs/core.aar',
        'android/src/main/AndroidManifest.xml',
        'android/src/main/AndroidManifestNew.xml',
        'local-maven-repo/a/b/1.0/b-1.0.aar',
      ]);
      // Sends both kinds of file through the same reader, which has to accept plain XML as well as
      // archives. Each permission is found twice, so the Set reduces the list before comparing,
      // and any IMAGES in it would reveal a skipped file being read.
      const asked = found.flatMap((f) => manifestPermissions(path.join(dir, f)));
      assert.deepEqual([...new Set(asked)].sort(), [CAMERA, ALARM]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('pluginRequireProblems', () => {
  const packageJson = { dependencies: { expo: '56' }, devDependencies: { '@scope/tool': '1' } };
  it('names each package a plugin requires that the project does not depend on', () => {
    const source = [
      "const fs = require('node:fs');",
      "const path = require('path');",
      "const { withAndroidManifest } = require('@expo/config-plugins');",
      "const { withDangerousMod } = require('expo/config-plugins');",
      "const icon = require.resolve('./icon/ic.xml');",
      "const tool = require('@scope/tool/sub');",
      'import glob from "fast-glob";',
    ].join('\n');
    assert.deepEqual(pluginRequireProblems(source, packageJson), [
      'requires @expo/config-plugins, which is not a dependency of the project',
      'requires fast-glob, which is not a dependency of the project',
    ]);
  });

  it('reads the package of a specifier', () => {
    // A scoped name keeps its first two segments and a plain one only its first. Null marks
    // specifiers that need no dependency: relative paths and built-in modules.
    for (const [specifier, name] of [
      ['expo/config-plugins', 'expo'],
      ['@expo/config-plugins/build/x', '@expo/config-plugins'],
      ['./local', null],
      ['node:fs', null],
      ['child_process', null],
    ]) {
      assert.equal(importedPackage(specifier), name, specifier);
    }
  });
});

describe('appModuleProblems', () => {
  const CLASS = 'app.parlevo.overlaypermission.OverlayPermissionModule';
  // The path follows from the class name: dots become slashes below android/src/main/java, with
  // .kt added. The two constants must change together.
  const KOTLIN = 'android/src/main/java/app/parlevo/overlaypermission/OverlayPermissionModule.kt';
  const kotlin = `package app.parlevo.overlaypermission

class OverlayPermissionModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("ParlevoOverlayPermission")
    Function("canDrawOverlays") { true }
    AsyncFunction("openOverlaySettings") { promise: Promise -> promise.resolve(true) }
  }
}`;
  const config = JSON.stringify({ platforms: ['android'], android: { modules: [CLASS] } });
  // One function is declared with Function and the other with AsyncFunction, so the complete case
  // passes only if both forms are recognised.
  const expected = {
    name: 'ParlevoOverlayPermission',
    functions: ['canDrawOverlays', 'openOverlaySettings'],
  };
  // Without a config, or with one that names no class, a single problem is reported and the
  // functions aren't listed. When the class isn't at its expected path, the name and each function
  // are reported too, even though Other.kt contains the same text. In the last row canDrawOverlays
  // is still found, so only the changed names appear.
  const cases = [
    ['a complete module', { 'expo-module.config.json': config, [KOTLIN]: kotlin }, []],
    ['no config', { [KOTLIN]: kotlin }, ['no expo-module.config.json']],
    [
      'a config naming no class',
      { 'expo-module.config.json': '{"platforms":["android"]}', [KOTLIN]: kotlin },
      ['expo-module.config.json names no Android module'],
    ],
    [
      'the class in another file',
      { 'expo-module.config.json': config, 'android/src/main/java/Other.kt': kotlin },
      [
        `no Kotlin class ${CLASS}`,
        'no module named "ParlevoOverlayPermission"',
        'no function "canDrawOverlays"',
        'no function "openOverlaySettings"',
      ],
    ],
    [
      'another module name and a function missing',
      {
        'expo-module.config.json': config,
        [KOTLIN]: kotlin
          .replace('"ParlevoOverlayPermission"', '"Overlay"')
          .replace('AsyncFunction("openOverlaySettings")', 'AsyncFunction("openSettings")'),
      },
      ['no module named "ParlevoOverlayPermission"', 'no function "openOverlaySettings"'],
    ],
  ];
  it("names what the module's JavaScript side would miss", () => {
    for (const [what, files, problems] of cases) {
      // Each row gets its own folder, so files from one case can't satisfy the next.
      const dir = folderWith(files);
      try {
        assert.deepEqual(appModuleProblems(dir, expected), problems, what);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    }
  });
});
