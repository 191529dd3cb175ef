/*
 * Runs the checking functions of check-android.mjs on short strings and one temporary folder, so
 * neither a prebuild nor Gradle is needed. A builder writes a complete manifest, each case swaps
 * one part of it, and the result goes through parseManifest and then manifestProblems, as in the
 * real check. The XML parser, the callback scheme, the jcenter() search, the Gradle properties and
 * the script listing are tested directly. Importing check-android.mjs starts no check, because its
 * command-line block runs only when it is the entry script.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import {
  callbackScheme,
  gradleFiles,
  gradlePropertiesProblems,
  jcenterLines,
  manifestProblems,
  parseManifest,
  parseXml,
  RECORDING_SERVICE,
  REQUIRED_PERMISSIONS,
} from './check-android.mjs';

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
  // Passing an empty string drops a part, while leaving it out keeps the default. The <queries>
  // block holds a VIEW intent outside <application>, where parseManifest does not look for link
  // filters, so its scheme must never count as one the app opens.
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
 * The default scheme matches the one in the builder's link filter, so a case that changes neither
 * gets no link problem.
 */
const problemsOf = (xml, scheme = 'parlevo') => manifestProblems(parseManifest(xml), { scheme });

describe('manifestProblems', () => {
  it('finds nothing missing in a complete manifest', () => {
    assert.deepEqual(problemsOf(manifestXml()), []);
  });

  // Each row holds a label shown when the assertion fails, a manifest with the fault, and the
  // first problem expected. Rows that edit the finished XML rely on replace() changing only the
  // first match: "https" occurs in <queries>, and "<application " with its space is the opening
  // tag.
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
      // Only the first problem is compared, since one fault can cause several: with both services
      // gone, manifestProblems reports the missing microphone type and then the missing recording
      // service. The expected texts therefore depend on the order of its checks: permissions,
      // links, microphone type, clear-text traffic, recording service.
      assert.deepEqual(problemsOf(xml).slice(0, 1), [problem], fault);
    }
  });

  it('takes a service that is of the microphone type among others', () => {
    const xml = manifestXml({
      service: `<service android:name="x.S" android:foregroundServiceType="mediaPlayback|microphone"/>`,
    });
    assert.deepEqual(problemsOf(xml), []);
  });

  it('asks for links on the scheme the app signs in through', () => {
    // The manifest still declares "parlevo", so asking for "other" must give this one problem; the
    // whole list is compared.
    assert.deepEqual(problemsOf(manifestXml(), 'other'), [
      'no activity opens links on the "other" scheme',
    ]);
  });
});

describe('callbackScheme', () => {
  it('reads APP_CALLBACK_SCHEME from .env, with the default when the key is absent', () => {
    // The default stands in only when the key is absent, so the second text leaves the key out
    // entirely.
    assert.equal(callbackScheme('A=1\nAPP_CALLBACK_SCHEME=meet\n'), 'meet');
    assert.equal(callbackScheme('A=1\n'), 'parlevo');
  });
});

describe('parseXml', () => {
  it('unescapes attribute values and refuses an element never closed', () => {
    // &#x79; is hexadecimal 79, code point 121, which is "y". The single-quoted value takes the
    // other branch of the attribute pattern, and the self-closing <d/> is never put on the stack
    // of open elements, so </a> still finds <a> on top.
    const doc = parseXml(`<a b="x &amp; &#x79;" c='z'><d/></a>`);
    assert.deepEqual(doc.children[0].attributes, { b: 'x & y', c: 'z' });
    assert.equal(doc.children[0].children[0].name, 'd');
    // Here </a> arrives while <b> is the innermost open element, so the names differ; in the next
    // case the input ends with <a> still on the stack.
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
    // A missing key and the text "false" both differ from "true", the one value accepted. join()
    // gives assert.match a string, and an empty list would fail the match.
    for (const text of ['newArchEnabled=true\n', 'disableAudioapiFFmpeg=false\n']) {
      assert.match(gradlePropertiesProblems(text).join(), /disableAudioapiFFmpeg/, text);
    }
  });
});

describe('gradleFiles', () => {
  it('lists the scripts of a module, not its build output or nested packages', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'gradle-files-'));
    try {
      // The two build.gradle files at the root and in lib must be found, and the .kts ending is
      // accepted too. Those under build and node_modules are in skipped folders, and
      // gradle.properties does not end in .gradle.
      for (const file of [
        'build.gradle',
        'settings.gradle.kts',
        'lib/build.gradle',
        'build/generated/x.gradle',
        'node_modules/other/android/build.gradle',
        'gradle.properties',
      ]) {
        // With recursive set, mkdirSync creates the nested folders and does not fail on one that
        // exists, such as dir itself for build.gradle.
        mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
        writeFileSync(path.join(dir, file), '');
      }
      // Sorting keeps the comparison independent of the order in which the folder is read.
      const found = gradleFiles(dir)
        .map((f) => path.relative(dir, f))
        .sort();
      assert.deepEqual(found, ['build.gradle', 'lib/build.gradle', 'settings.gradle.kts']);
      // A folder that does not exist gives an empty list instead of an error from readdirSync.
      assert.deepEqual(gradleFiles(path.join(dir, 'missing')), []);
    } finally {
      // In finally, so the temporary folder is removed even when an assertion throws.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
