/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { readBuildSettings } from '../../buildSettings';
import { addBarsOverride } from '../../plugins/withAppearance';
import { signReleaseWithUploadKey } from '../../plugins/withReleaseSigning';
import {
  checkAndroidProject,
  checkPermissionDocs,
  mergedPermissions,
  readAndroidProject,
  readLibraryManifests,
  requiredPermissions,
  type Expectations,
} from './androidProject';

// A small generated project that passes, and two linked libraries: one with its sources
// (and a debug-only permission), one prebuilt as an .aar.
const fixtures = path.join(__dirname, 'fixtures');
/**
 * Edit paths are relative to the fixtures folder, so the same string names the file inside the
 * temporary copy that projectWith makes.
 */
const manifest = 'android/app/src/main/AndroidManifest.xml';
const notifyLib = 'libraries/notify-lib/android/src/main/AndroidManifest.xml';

/**
 * What the unedited fixture satisfies. The overrides are spread last, so a case replaces just the
 * settings it names and the rest keep agreeing with the fixture.
 */
const expectations = (overrides: Partial<Expectations> = {}): Expectations => ({
  linkScheme: 'nurbala',
  linkHost: 'souq.nurbala.app',
  androidPackage: 'app.nurbala.souq',
  version: '1.0.0',
  versionCode: 1,
  googleServices: fs.readFileSync(path.join(fixtures, 'google-services.json'), 'utf8'),
  permissions: requiredPermissions,
  ...overrides,
});

/**
 * The change gets the file's current text, or an empty string when the fixture has no such file,
 * and returns the whole new text.
 */
type Edit = [file: string, change: (text: string) => string];

/** The fixture project with some files changed, read as the checker reads a generated one. */
function projectWith(edits: Edit[]) {
  // Each call works in its own temporary folder, so the edits of one case reach neither the
  // checked-in fixtures nor another case.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'android-fixture-'));
  fs.cpSync(fixtures, dir, { recursive: true });
  for (const [file, change] of edits) {
    const at = path.join(dir, file);
    // An edit may name a file, or a folder, that the fixture lacks; the folder has to exist before
    // the write.
    fs.mkdirSync(path.dirname(at), { recursive: true });
    fs.writeFileSync(at, change(fs.existsSync(at) ? fs.readFileSync(at, 'utf8') : ''));
  }
  // The library manifests are read from the copy and after the edits, otherwise a change to
  // notifyLib would have no effect. One library can yield several manifests, hence flatMap.
  const libraries = ['notify-lib', 'picker-lib'].flatMap((name) => readLibraryManifests(path.join(dir, 'libraries', name)));
  const project = readAndroidProject(path.join(dir, 'android'), libraries);
  // The folder is gone before any check runs, so the returned project must already hold in memory
  // everything the checks look at.
  fs.rmSync(dir, { recursive: true, force: true });
  return project;
}

/**
 * An edit that changes nothing throws. Without this, a fixture whose wording had moved on would be
 * checked unedited, and the case would fail with a puzzling empty list instead of naming the
 * pattern. A string pattern replaces its first occurrence only.
 */
const replace = (from: string | RegExp, to: string) => (text: string) => {
  const changed = text.replace(from, to);
  if (changed === text) throw new Error(`fixture edit found no ${from}`);
  return changed;
};
/**
 * Two calls deep to fit Edit: the outer one takes the application element, the inner one is the
 * change itself and ignores the text already there. The result is a complete manifest, so it can
 * also create the file.
 */
const releaseManifest = (application: string) => () =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${application}</manifest>`;

describe('the Android project checker', () => {
  it('passes the fixture project, merging the libraries and honouring the removals', async () => {
    const project = projectWith([]);
    // The checker answers with a list of messages; an empty list means the project passed.
    expect(await checkAndroidProject(project, expectations())).toEqual([]);
    // READ_EXTERNAL_STORAGE of the prebuilt library is removed; WRITE keeps the app's bound;
    // the library's debug-only READ_LOGS never reaches a release build.
    const wanted = requiredPermissions.map(({ name, maxSdkVersion }) => ({ name, maxSdkVersion }));
    // Sorted by name because toEqual compares arrays in order. The map above made a new array, so
    // this in-place sort leaves requiredPermissions as it was.
    expect(await mergedPermissions(project)).toEqual(wanted.sort((a, b) => a.name.localeCompare(b.name)));
  });

  // Each row holds a case name, edits to the generated project, overrides of the expected
  // settings, and the full list of messages. A mismatch can thus be made from either side. For
  // example, removing the app's own WRITE_EXTERNAL_STORAGE entry leaves a bound of API 28 where 32
  // is wanted, and that is the one message expected.
  it.each<[string, Edit[], Partial<Expectations>, string[]]>([
    [
      'a missing app-link path',
      [[manifest, replace(/\s*<data android:scheme="https" android:host="souq.nurbala.app" android:pathPrefix="\/seller\/"\/>/, '')]],
      {},
      ['the verified app links lack the path "/seller/"'],
    ],
    [
      'app links that are not verified',
      [[manifest, replace('<intent-filter android:autoVerify="true">', '<intent-filter>')]],
      {},
      ['no app-link intent filter with android:autoVerify="true" (VIEW, DEFAULT, BROWSABLE)'],
    ],
    [
      'app links on another host than APP_LINK_HOST',
      [],
      { linkHost: 'souq.example.org' },
      ['the verified app links must be on souq.example.org (APP_LINK_HOST) only, not souq.nurbala.app'],
    ],
    ['a scheme other than APP_LINK_SCHEME', [], { linkScheme: 'souq' }, ['no intent filter opens the scheme "souq" (APP_LINK_SCHEME)']],
    [
      'cleartext in release builds',
      [['android/app/src/release/AndroidManifest.xml', releaseManifest('<application android:usesCleartextTraffic="true"/>')]],
      {},
      ['the release manifest allows cleartext traffic'],
    ],
    [
      'cleartext in the main manifest',
      [[manifest, replace('android:supportsRtl="true"', 'android:supportsRtl="true" android:usesCleartextTraffic="true"')]],
      {},
      ['the main manifest allows cleartext traffic, so release builds would too'],
    ],
    [
      'no cleartext for the development server',
      [['android/app/src/debug/AndroidManifest.xml', replace(' android:usesCleartextTraffic="true"', '')]],
      {},
      ['the debug manifest does not allow cleartext traffic, which the development server needs'],
    ],
    [
      'an extra permission from a library',
      [[notifyLib, replace('</manifest>', '<uses-permission android:name="android.permission.READ_CONTACTS"/></manifest>')]],
      {},
      ['permission READ_CONTACTS is asked but no feature uses it: block it in android.blockedPermissions (app.config.ts)'],
    ],
    [
      'a missing permission',
      [[notifyLib, replace(/\s*<uses-permission android:name="android.permission.VIBRATE"\/>/, '')]],
      {},
      ['permission VIBRATE is missing (needed for the selection click of the favourite heart and the gallery)'],
    ],
    [
      'a storage permission without its bound',
      [[manifest, replace(/<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE"[^>]*>/, '')]],
      {},
      ['permission WRITE_EXTERNAL_STORAGE is asked up to API 28, wanted up to API 32'],
    ],
    [
      'layout not forced right to left',
      [['android/app/src/main/res/values/strings.xml', replace('"ExpoLocalization_forcesRTL" translatable="false">true', '"ExpoLocalization_forcesRTL" translatable="false">false')]],
      {},
      ['strings.xml does not set ExpoLocalization_forcesRTL to true'],
    ],
    [
      'another application id and version',
      [],
      { androidPackage: 'app.nurbala.souq.beta', version: '1.1.0', versionCode: 7 },
      [
        'applicationId is app.nurbala.souq, the build setting ANDROID_PACKAGE says app.nurbala.souq.beta',
        'versionCode is 1, the build setting ANDROID_VERSION_CODE says 7',
        'versionName is 1.0.0, the build setting APP_VERSION says 1.1.0',
        'app/google-services.json has no client for app.nurbala.souq.beta',
      ],
    ],
    [
      'a notification colour and icon that are not the ones of local notifications',
      [
        ['android/app/src/main/res/values/colors.xml', replace('#1668A8', '#000000')],
        ['android/app/src/main/res/drawable/ic_stat_nurbala.png', () => 'not an image'],
      ],
      {},
      ['res/drawable/ic_stat_nurbala.png is missing or not a PNG image', 'the colour notification_icon_color is #000000, not #1668A8'],
    ],
    [
      'a Firebase file other than the build setting names',
      [['android/app/google-services.json', replace('"fixture"', '"another-project"')]],
      {},
      ['app/google-services.json is not the file the build setting GOOGLE_SERVICES_FILE names'],
    ],
    [
      'a release signed with the debug key',
      [['android/app/build.gradle', replace('signingConfig signingConfigs.release', 'signingConfig signingConfigs.debug')]],
      {},
      ['the release build is not signed with signingConfigs.release'],
    ],
  ])('reports %s', async (_case, edits, overrides, failures) => {
    // The whole list is compared, order included: an edit that sets off a second message fails its
    // case, and so does a checker that reports the same mismatches in another order.
    expect(await checkAndroidProject(projectWith(edits), expectations(overrides))).toEqual(failures);
  });
});

describe('docs/android.md', () => {
  const docs = fs.readFileSync(path.join(__dirname, '../../docs/android.md'), 'utf8');

  it('gives the reason for exactly the permissions the application asks for', () => {
    // Empty in both directions: no required permission goes unexplained and no explained one is
    // surplus. The next test proves that each direction is noticed.
    expect(checkPermissionDocs(docs, requiredPermissions)).toEqual([]);
  });

  it('is held to the list', () => {
    // Blanks the table row that names CAMERA, in memory only. Without the m flag, ^ and $ would
    // match just at the ends of the whole document.
    const withoutCamera = docs.replace(/^\|.*`android\.permission\.CAMERA`.*$/m, '');
    // Puts a row for a permission nobody requires directly under the Permissions heading.
    const withContacts = `${docs.replace(/^## Permissions\s*$/m, '## Permissions\n\n| `android.permission.READ_CONTACTS` | none |')}`;
    expect(checkPermissionDocs(withoutCamera, requiredPermissions)).toEqual(['docs/android.md does not give the reason for CAMERA']);
    expect(checkPermissionDocs(withContacts, requiredPermissions)).toEqual([
      'docs/android.md lists READ_CONTACTS, which the application does not ask for',
    ]);
  });
});

describe('the build settings', () => {
  it('take the development values unless the environment gives others', () => {
    // An empty object is passed instead of process.env, so variables set on the machine cannot
    // alter the defaults.
    expect(readBuildSettings({})).toEqual({
      linkScheme: 'nurbala',
      linkHost: 'souq.nurbala.app',
      androidPackage: 'app.nurbala.souq',
      googleServicesFile: './google-services.placeholder.json',
      version: '1.0.0',
      versionCode: 1,
    });
    // Blanks around a value are trimmed and '12' becomes the number 12. toMatchObject compares
    // just the three settings named here.
    expect(readBuildSettings({ APP_LINK_HOST: ' souq.example.org ', ANDROID_VERSION_CODE: '12', APP_VERSION: '1.2.0' })).toMatchObject({
      linkHost: 'souq.example.org',
      versionCode: 12,
      version: '1.2.0',
    });
  });

  // One malformed value per setting: a host with a path, a scheme with capitals and a space, a
  // package of a single segment, a version code of zero, a version with a leading letter.
  it.each([
    ['APP_LINK_HOST', 'souq.example.org/evil'],
    ['APP_LINK_SCHEME', 'Nur Bala'],
    ['ANDROID_PACKAGE', 'souq'],
    ['ANDROID_VERSION_CODE', '0'],
    ['APP_VERSION', 'v1'],
  ])('refuse a malformed %s', (name, value) => {
    // Just the one setting is given, so the others take their defaults and cannot be what is
    // refused. toThrow with a string looks for it anywhere in the message.
    expect(() => readBuildSettings({ [name]: value })).toThrow(`Build setting ${name} must be`);
  });
});

describe('the config plugins that edit generated code', () => {
  // Both run again on every prebuild without --clean, so a second run must change nothing.
  const templateGradle = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        release {
            signingConfig signingConfigs.debug
        }
    }
}`;

  it('signs releases with the upload key once, and refuses a build.gradle of another shape', () => {
    const signed = signReleaseWithUploadKey(templateGradle);
    expect(signed).toContain("def uploadStoreFile = findProperty('NURBALA_UPLOAD_STORE_FILE')");
    // Only white space may stand between the brace and signingConfig, so this matches the release
    // build type and not the inserted release signing block, which begins with a comment.
    expect(signed).toMatch(/release \{\s*signingConfig signingConfigs\.release/);
    // The second run finds the findProperty call for the store file and returns its input at once;
    // otherwise a second release block would be added.
    expect(signReleaseWithUploadKey(signed)).toBe(signed);
    expect(() => signReleaseWithUploadKey('android {}')).toThrow('does not have the signing blocks of the template');
  });

  it('adds the system bars override to MainActivity once', () => {
    const activity = 'class MainActivity : ReactActivity() {\n  override fun getMainComponentName(): String = "main"\n}\n';
    const changed = addBarsOverride(activity);
    // Anchored at the end of the file, this shows the override went inside the class: the closing
    // braces of run, the method and the class follow at 4, 2 and 0 spaces.
    expect(changed).toMatch(/isAppearanceLightNavigationBars = !night\n {4}\}\n {2}\}\n\}\n$/);
    // The marker comment written with the override is what the second run recognises, so changing
    // its wording would make already generated projects receive the method twice.
    expect(addBarsOverride(changed)).toBe(changed);
  });
});
