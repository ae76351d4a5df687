/*
 * Turns a generated Android project into a list of plain-text failures, where an empty list means
 * it passes. readLibraryManifests runs first for the linked packages, and its result goes through
 * readAndroidProject into one AndroidProject value holding file contents rather than paths.
 * checkAndroidProject and its helpers then work on those strings and buffers without touching the
 * disk. A shortfall is collected as a message so that one run reports many of them, while
 * malformed XML or a missing root element throws. The library manifests are used twice, for the
 * cleartext check and for the permission merge. checkPermissionDocs stands apart and compares a
 * markdown table with the same required list.
 */
import { XML } from 'expo/config-plugins';
import fs from 'node:fs';
import path from 'node:path';
import { readZipEntry } from './zipEntry';

/*
 * The checks over the Android project that `expo prebuild` generates. No Gradle build
 * runs here, so the permissions are merged the way Gradle's manifest merger would for a
 * release build: the application's main manifest over the main manifests of every linked
 * library (their sources and their prebuilt .aar files), with the application's
 * tools:node="remove" entries taking permissions out.
 */

export interface Permission {
  /**
   * The full name with its prefix. Merging and comparing match it exactly, and the prefix is cut
   * only for messages.
   */
  name: string;
  /** The highest API level the permission is asked on; null for every level. */
  maxSdkVersion: number | null;
}

export interface RequiredPermission extends Permission {
  /** Why the application asks for it; docs/android.md gives the same reasons. */
  reason: string;
}

/** Exactly what a release build asks the phone for. */
export const requiredPermissions: readonly RequiredPermission[] = [
  { name: 'android.permission.INTERNET', maxSdkVersion: null, reason: 'the server, photos and push messages' },
  {
    name: 'android.permission.ACCESS_NETWORK_STATE',
    maxSdkVersion: null,
    reason: 'push messaging and the notification library check the connection before they fetch',
  },
  {
    name: 'android.permission.WAKE_LOCK',
    maxSdkVersion: null,
    reason: 'push messaging and the notification library keep the phone awake while they deliver a message or a tap',
  },
  { name: 'android.permission.POST_NOTIFICATIONS', maxSdkVersion: null, reason: 'notifications on Android 13 and later' },
  { name: 'android.permission.VIBRATE', maxSdkVersion: null, reason: 'the selection click of the favourite heart and the gallery' },
  { name: 'android.permission.CAMERA', maxSdkVersion: null, reason: 'taking a photo in the image picker' },
  {
    name: 'android.permission.WRITE_EXTERNAL_STORAGE',
    maxSdkVersion: 32,
    reason: 'saving the payment QR image to the gallery, and the camera photo, on Android 12 and earlier',
  },
];

/** The fixed names of the notification resources (the small icon and accent of local notifications). */
const notificationIcon = 'ic_stat_nurbala';
/**
 * Must stay in upper case: the value read from colors.xml is upper-cased before the two are
 * compared.
 */
const notificationColour = '#1668A8';

/**
 * One manifest a library brings to the merge. A package can yield several, from its sources and
 * from its .aar files.
 */
export interface LibraryManifest {
  /** Where it was read from, for the messages. */
  source: string;
  xml: string;
}

export interface AndroidProject {
  mainManifest: string;
  /** The manifests beside main, by source-set folder (debug, debugOptimized, release…). */
  variantManifests: Record<string, string>;
  appBuildGradle: string;
  rootBuildGradle: string;
  strings: string;
  /**
   * The text '<resources/>' when colors.xml does not exist, so the colour is reported as missing
   * instead of the parse failing.
   */
  colors: string;
  /** The files of app/src/main/res/drawable, by name. */
  drawables: Record<string, Buffer>;
  /** app/google-services.json, null when missing. */
  googleServices: string | null;
  /**
   * Passed through readAndroidProject unchanged. A package left out here escapes both the
   * cleartext check and the permission merge.
   */
  libraries: LibraryManifest[];
}

/**
 * The values the generated project is held against. The texts are compared exactly, so a
 * difference in case or white space is a failure.
 */
export interface Expectations {
  linkScheme: string;
  linkHost: string;
  androidPackage: string;
  version: string;
  versionCode: number;
  /** The text of the file the GOOGLE_SERVICES_FILE build setting names. */
  googleServices: string;
  permissions: readonly RequiredPermission[];
}

/**
 * The shape the XML parser gives: attributes under $, and child elements under their tag name as
 * an array, even when there is one. An element without attributes or children comes as a plain
 * string instead of an object.
 */
type XmlNode = { $?: Record<string, string | undefined> } & { [child: string]: XmlNode[] | Record<string, string | undefined> | undefined };

/**
 * A missing node or tag gives an empty list, so lookups can be chained without testing that an
 * element exists.
 */
const children = (node: XmlNode | undefined, name: string): XmlNode[] => (node?.[name] as XmlNode[] | undefined) ?? [];
const attr = (node: XmlNode | undefined, name: string): string | undefined => node?.$?.[name];

async function parse(xml: string, source: string): Promise<XmlNode> {
  try {
    return (await XML.parseXMLAsync(xml)) as unknown as XmlNode;
  } catch (e) {
    // The source goes into the message because many manifests are parsed in one run and the
    // parser's own text does not say which one broke.
    throw new Error(`${source} is not well-formed XML: ${(e as Error).message}`);
  }
}

/** The root element of a document; an empty one reads as having no children. */
async function rootOf(xml: string, source: string, tag: string): Promise<XmlNode> {
  const root = ((await parse(xml, source)) as unknown as Record<string, XmlNode | string | undefined>)[tag];
  if (root === undefined) throw new Error(`${source} has no <${tag}> element`);
  // A root without attributes or children is parsed to a string, which becomes an empty node here.
  return typeof root === 'string' ? {} : root;
}

const manifestOf = (xml: string, source: string) => rootOf(xml, source, 'manifest');

/**
 * Keeps the removal mark beside the permission because the merge treats it differently for a
 * library and for the application.
 */
interface PermissionEntry extends Permission {
  remove: boolean;
}

async function permissionEntries(xml: string, source: string): Promise<PermissionEntry[]> {
  const manifest = await manifestOf(xml, source);
  // Both element names count as an ordinary request, so a permission cannot slip past the
  // comparison by using the sdk-23 form.
  return [...children(manifest, 'uses-permission'), ...children(manifest, 'uses-permission-sdk-23')].flatMap((node) => {
    const name = attr(node, 'android:name');
    if (!name) return [];
    const max = attr(node, 'android:maxSdkVersion');
    // The limit arrives as text: "32" becomes 32, and an absent or empty attribute becomes null,
    // meaning no limit.
    return [{ name, maxSdkVersion: max ? Number(max) : null, remove: attr(node, 'tools:node') === 'remove' }];
  });
}

/**
 * Null means no limit and so beats a number: 28 and 32 give 32, 28 and null give null.
 */
const widest = (a: number | null, b: number | null): number | null => (a === null || b === null ? null : Math.max(a, b));

/** The permissions of the merged release manifest. */
export async function mergedPermissions(project: Pick<AndroidProject, 'mainManifest' | 'libraries'>): Promise<Permission[]> {
  // Keyed by name, so a permission that several libraries ask for ends up as one entry.
  const merged = new Map<string, Permission>();
  for (const library of project.libraries) {
    for (const entry of await permissionEntries(library.xml, library.source)) {
      // A library's removal mark skips that entry alone. It does not take out what another library
      // declares.
      if (entry.remove) continue;
      const known = merged.get(entry.name);
      // Libraries can only widen each other: one asking up to API 28 and another without a limit
      // leave the permission without a limit.
      merged.set(entry.name, { name: entry.name, maxSdkVersion: known ? widest(known.maxSdkVersion, entry.maxSdkVersion) : entry.maxSdkVersion });
    }
  }
  // The application's own declaration wins over the libraries' (it carries tools:replace).
  const own = await permissionEntries(project.mainManifest, 'the main manifest');
  // Replaces instead of widening: with null from the libraries and 32 from the application, the
  // result is 32. That is how the application narrows a library's request.
  for (const entry of own) if (!entry.remove) merged.set(entry.name, { name: entry.name, maxSdkVersion: entry.maxSdkVersion });
  // A second pass after the additions, so a removal wins wherever it stands in the manifest, even
  // over the application's own request for the same name.
  for (const entry of own) if (entry.remove) merged.delete(entry.name);
  return [...merged.values()].sort((a, b) => a.name.localeCompare(b.name));
}

/**
 * Permissions outside android.permission, such as a library's own, keep their full name in the
 * messages.
 */
const shortName = (name: string) => name.replace(/^android\.permission\./, '');
const levelText = (max: number | null) => (max === null ? 'on every Android version' : `up to API ${max}`);

/**
 * Compares in both directions, so a missing permission and an extra one both fail. Limits must be
 * equal: null where 32 is required reads "is asked on every Android version, wanted up to API 32",
 * and a narrower limit fails too.
 */
export function comparePermissions(merged: Permission[], required: readonly RequiredPermission[]): string[] {
  const failures: string[] = [];
  const byName = new Map(merged.map((p) => [p.name, p]));
  for (const want of required) {
    const got = byName.get(want.name);
    if (!got) failures.push(`permission ${shortName(want.name)} is missing (needed for ${want.reason})`);
    else if (got.maxSdkVersion !== want.maxSdkVersion) {
      failures.push(`permission ${shortName(want.name)} is asked ${levelText(got.maxSdkVersion)}, wanted ${levelText(want.maxSdkVersion)}`);
    }
  }
  const wanted = new Set(required.map((p) => p.name));
  for (const got of merged) {
    if (!wanted.has(got.name)) {
      failures.push(`permission ${shortName(got.name)} is asked but no feature uses it: block it in android.blockedPermissions (app.config.ts)`);
    }
  }
  return failures;
}

const hasAll = (values: string[], wanted: string[]) => wanted.every((w) => values.includes(w));
const namesOf = (filter: XmlNode, tag: string) => children(filter, tag).map((n) => attr(n, 'android:name') ?? '');

/**
 * Looks for two things among the filters of all activities: verified https links to the listing
 * and seller pages, and a filter for the application's own scheme.
 */
function checkAppLinks(activities: XmlNode[], want: Expectations): string[] {
  const failures: string[] = [];
  const filters = activities.flatMap((a) => children(a, 'intent-filter'));
  const viewable = filters.filter(
    (f) =>
      namesOf(f, 'action').includes('android.intent.action.VIEW') &&
      hasAll(namesOf(f, 'category'), ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE']),
  );
  // Taken from the viewable filters, so one with autoVerify but without BROWSABLE or DEFAULT does
  // not count.
  const verified = viewable.filter((f) => attr(f, 'android:autoVerify') === 'true');
  // Compared exactly, slash included. A prefix "/listing" fails twice: "/listing/" is lacking, and
  // "/listing" is a path no page handles.
  const paths = ['/listing/', '/seller/'];
  if (verified.length === 0) failures.push('no app-link intent filter with android:autoVerify="true" (VIEW, DEFAULT, BROWSABLE)');
  // Every verified filter has to meet the rules by itself. Two filters that share the two paths
  // between them both fail.
  for (const filter of verified) {
    // Android combines the schemes, hosts and paths of a filter's data elements with one another,
    // so they are gathered over the whole filter before being judged.
    const data = children(filter, 'data');
    // A data element may carry just a path, so absent schemes are dropped. The set folds repeats,
    // so two https elements still count as one scheme.
    const schemes = new Set(data.map((d) => attr(d, 'android:scheme')).filter(Boolean));
    const hosts = new Set(data.map((d) => attr(d, 'android:host')).filter(Boolean));
    const prefixes = data.map((d) => attr(d, 'android:pathPrefix')).filter((p): p is string => !!p);
    const otherPaths = data.filter((d) => attr(d, 'android:path') || attr(d, 'android:pathPattern'));
    // The size test catches https standing beside http, which the membership test alone would let
    // through.
    if (schemes.size !== 1 || !schemes.has('https')) failures.push(`the verified app links must be https only, not ${[...schemes].join(', ') || 'no scheme'}`);
    if (hosts.size !== 1 || !hosts.has(want.linkHost)) {
      failures.push(`the verified app links must be on ${want.linkHost} (APP_LINK_HOST) only, not ${[...hosts].join(', ') || 'no host'}`);
    }
    for (const p of paths) if (!prefixes.includes(p)) failures.push(`the verified app links lack the path "${p}"`);
    for (const p of prefixes) if (!paths.includes(p)) failures.push(`the verified app links open the path "${p}", which no page handles`);
    if (otherPaths.length > 0) failures.push('the verified app links match a path or pattern beside "/listing/" and "/seller/"');
  }
  // Searched in all viewable filters, not just the verified ones, because Android verifies web
  // links and not custom schemes.
  const scheme = viewable.some((f) => children(f, 'data').some((d) => attr(d, 'android:scheme') === want.linkScheme));
  if (!scheme) failures.push(`no intent filter opens the scheme "${want.linkScheme}" (APP_LINK_SCHEME)`);
  return failures;
}

async function resourceValue(xml: string, tag: 'string' | 'color', name: string, source: string): Promise<string | undefined> {
  const node = children(await rootOf(xml, source, 'resources'), tag).find((n) => attr(n, 'name') === name);
  // The parser puts the text of an element that has attributes under _. An unknown name gives
  // undefined, which callers report as missing.
  return (node as { _?: string } | undefined)?._;
}

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Tests the leading signature, not whether the image decodes. A shorter file gives a shorter slice
 * and fails.
 */
const isPng = (bytes: Buffer | undefined) => !!bytes && bytes.subarray(0, 8).equals(pngSignature);

/**
 * Cuts out a block by counting braces, from the start of the match to the brace that closes it.
 * The opening pattern must end with its "{", because counting begins at the last matched
 * character. For "release { a { } }" the depth goes 1, 2, 1, 0 and the cut ends there.
 */
function gradleBlock(gradle: string, opening: RegExp): string | null {
  const match = opening.exec(gradle);
  if (!match) return null;
  let depth = 0;
  for (let i = match.index + match[0].length - 1; i < gradle.length; i += 1) {
    if (gradle[i] === '{') depth += 1;
    else if (gradle[i] === '}') {
      depth -= 1;
      if (depth === 0) return gradle.slice(match.index, i + 1);
    }
  }
  // An unclosed block gives null like an absent one, so callers treat both as missing.
  return null;
}

function checkBuildGradle(project: AndroidProject, want: Expectations): string[] {
  const failures: string[] = [];
  const gradle = project.appBuildGradle;
  // Reads a setting that stands alone on its line, quoted or not: versionName "1.2.0" gives 1.2.0.
  // The first such line wins, and a value containing a space does not match and reads as missing.
  const value = (key: string) => new RegExp(`^\\s*${key}\\s+["']?([^"'\\s]+)["']?\\s*$`, 'm').exec(gradle)?.[1];
  if (value('applicationId') !== want.androidPackage) {
    failures.push(`applicationId is ${value('applicationId') ?? 'missing'}, the build setting ANDROID_PACKAGE says ${want.androidPackage}`);
  }
  // The file holds text, so the wanted number is turned into text for the comparison.
  if (value('versionCode') !== String(want.versionCode)) {
    failures.push(`versionCode is ${value('versionCode') ?? 'missing'}, the build setting ANDROID_VERSION_CODE says ${want.versionCode}`);
  }
  if (value('versionName') !== want.version) {
    failures.push(`versionName is ${value('versionName') ?? 'missing'}, the build setting APP_VERSION says ${want.version}`);
  }
  // Firebase: the file from its build setting, copied and applied.
  if (project.googleServices === null) failures.push('app/google-services.json is missing');
  else {
    if (project.googleServices !== want.googleServices) failures.push('app/google-services.json is not the file the build setting GOOGLE_SERVICES_FILE names');
    try {
      const clients = (JSON.parse(project.googleServices) as { client?: { client_info?: { android_client_info?: { package_name?: string } } }[] }).client ?? [];
      // The file may list clients for several packages; one for this package is enough.
      if (!clients.some((c) => c.client_info?.android_client_info?.package_name === want.androidPackage)) {
        failures.push(`app/google-services.json has no client for ${want.androidPackage}`);
      }
    } catch {
      failures.push('app/google-services.json is not JSON');
    }
  }
  if (!/apply plugin:\s*['"]com\.google\.gms\.google-services['"]/.test(gradle)) failures.push('app/build.gradle does not apply the google-services plugin');
  if (!/classpath\s*\(?\s*['"]com\.google\.gms:google-services:/.test(project.rootBuildGradle)) {
    failures.push('build.gradle has no classpath for the google-services plugin');
  }
  // A store build is signed with the upload key given at build time, never the debug key.
  const buildTypes = gradleBlock(gradle, /buildTypes\s*\{/);
  // Searched inside buildTypes, because signingConfigs has a release block too and a search of the
  // whole file could return that one.
  const release = buildTypes && gradleBlock(buildTypes, /\brelease\s*\{/);
  if (!release) failures.push('app/build.gradle has no release build type');
  else if (!/signingConfig\s+signingConfigs\.release\b/.test(release)) failures.push('the release build is not signed with signingConfigs.release');
  const signing = gradleBlock(gradle, /signingConfigs\s*\{/);
  const releaseSigning = signing && gradleBlock(signing, /\brelease\s*\{/);
  if (!releaseSigning || !/findProperty\(['"]NURBALA_UPLOAD_STORE_FILE['"]\)/.test(releaseSigning)) {
    failures.push('signingConfigs.release does not read the upload key from the NURBALA_UPLOAD_* build settings');
  } else if (/(storePassword|keyPassword)\s+['"]/.test(releaseSigning)) {
    // A quote right after the key marks a literal, as in storePassword 'x', while storePassword
    // findProperty(...) does not match.
    failures.push('signingConfigs.release holds a password');
  }
  return failures;
}

/** Every way the generated project falls short of what a store build needs; empty when it passes. */
export async function checkAndroidProject(project: AndroidProject, want: Expectations): Promise<string[]> {
  const failures: string[] = [];
  const manifest = await manifestOf(project.mainManifest, 'the main manifest');
  const application = children(manifest, 'application')[0];
  // Stops with this one failure, since the manifest checks below would otherwise report everything
  // on the element as missing.
  if (!application) return ['the main manifest has no <application>'];
  failures.push(...checkAppLinks(children(application, 'activity'), want));

  // Right to left from the first frame.
  if (attr(application, 'android:supportsRtl') !== 'true') failures.push('the application does not declare android:supportsRtl="true"');
  for (const name of ['ExpoLocalization_supportsRTL', 'ExpoLocalization_forcesRTL']) {
    if ((await resourceValue(project.strings, 'string', name, 'strings.xml')) !== 'true') failures.push(`strings.xml does not set ${name} to true`);
  }

  // Plain http only where the development server needs it.
  if (attr(application, 'android:usesCleartextTraffic') === 'true') failures.push('the main manifest allows cleartext traffic, so release builds would too');
  // Refused outright because on Android 7 and later such a config takes the place of
  // usesCleartextTraffic, so the test above would no longer tell what the build allows.
  if (attr(application, 'android:networkSecurityConfig')) failures.push('the main manifest names a network security config; the checks do not read one');
  for (const [variant, xml] of Object.entries(project.variantManifests)) {
    // A variant manifest may have no application element; app is then undefined and counts as not
    // allowing cleartext.
    const app = children(await manifestOf(xml, `the ${variant} manifest`), 'application')[0];
    const allows = attr(app, 'android:usesCleartextTraffic') === 'true';
    // By prefix, so debugOptimized may allow cleartext as well. Only the folder named exactly
    // debug is required to.
    const debug = variant.toLowerCase().startsWith('debug');
    if (allows && !debug) failures.push(`the ${variant} manifest allows cleartext traffic`);
    if (variant === 'debug' && !allows) failures.push('the debug manifest does not allow cleartext traffic, which the development server needs');
  }
  // The loop says nothing about a folder that is not there, so its absence needs a test of its
  // own.
  if (!('debug' in project.variantManifests)) failures.push('there is no debug manifest allowing cleartext traffic for the development server');
  for (const library of project.libraries) {
    // The manifest merger carries a library's application attributes into the build when the
    // application does not set them itself.
    const app = children(await manifestOf(library.xml, library.source), 'application')[0];
    if (attr(app, 'android:usesCleartextTraffic') === 'true') failures.push(`${library.source} allows cleartext traffic`);
  }

  // Notification icon and colour: the names the manifest's meta-data and local notifications use.
  const metaData = new Map(children(application, 'meta-data').map((m) => [attr(m, 'android:name'), attr(m, 'android:resource')]));
  if (metaData.get('com.google.firebase.messaging.default_notification_icon') !== '@drawable/notification_icon') {
    failures.push('the push messages\' default icon is not @drawable/notification_icon');
  }
  if (metaData.get('com.google.firebase.messaging.default_notification_color') !== '@color/notification_icon_color') {
    failures.push('the push messages\' default colour is not @color/notification_icon_color');
  }
  // Two files because local notifications and push messages name different drawables.
  for (const file of [`${notificationIcon}.png`, 'notification_icon.png']) {
    if (!isPng(project.drawables[file])) failures.push(`res/drawable/${file} is missing or not a PNG image`);
  }
  const colour = await resourceValue(project.colors, 'color', 'notification_icon_color', 'colors.xml');
  // Upper-casing lets #1668a8 pass. The comparison is otherwise textual, so the same colour
  // written with an alpha part fails.
  if (colour?.toUpperCase() !== notificationColour) failures.push(`the colour notification_icon_color is ${colour ?? 'missing'}, not ${notificationColour}`);

  failures.push(...checkBuildGradle(project, want));
  failures.push(...comparePermissions(await mergedPermissions(project), want.permissions));
  return failures;
}

/**
 * docs/android.md's table under "## Permissions" names each permission with its reason:
 * it must name exactly the required ones.
 */
export function checkPermissionDocs(markdown: string, required: readonly RequiredPermission[]): string[] {
  // Captures from the heading to the next "## " heading or the end of the text. With the m flag $
  // matches at every line end and would stop the lazy capture at once, so (?![\s\S]) marks the
  // real end. A "### " heading stays inside the section.
  const section = /^## Permissions\s*$([\s\S]*?)(?=^## |(?![\s\S]))/m.exec(markdown)?.[1];
  if (!section) return ['docs/android.md has no "## Permissions" section'];
  const rows = section.split('\n').filter((line) => line.startsWith('|'));
  // Takes names written in backticks with their full prefix, several to a row if need be. Header
  // and divider rows yield none.
  const named = new Set(rows.flatMap((row) => [...row.matchAll(/`(android\.permission\.[A-Z_0-9]+)`/g)].map((m) => m[1])));
  const failures: string[] = [];
  for (const p of required) if (!named.has(p.name)) failures.push(`docs/android.md does not give the reason for ${shortName(p.name)}`);
  const wanted = new Set(required.map((p) => p.name));
  for (const name of named) if (!wanted.has(name)) failures.push(`docs/android.md lists ${shortName(name)}, which the application does not ask for`);
  return failures;
}

const read = (file: string) => fs.readFileSync(file, 'utf8');
const readIfThere = (file: string) => (fs.existsSync(file) ? read(file) : null);

/** The files of a generated android/ folder that the checks read. */
export function readAndroidProject(androidDir: string, libraries: LibraryManifest[]): AndroidProject {
  const src = path.join(androidDir, 'app/src');
  const variantManifests: Record<string, string> = {};
  // Tries each entry under app/src; those without a manifest are left out.
  for (const variant of fs.readdirSync(src)) {
    const file = path.join(src, variant, 'AndroidManifest.xml');
    // main is kept apart, or the loop over the variants would judge it a second time as a
    // non-debug one.
    if (variant !== 'main' && fs.existsSync(file)) variantManifests[variant] = read(file);
  }
  const drawableDir = path.join(src, 'main/res/drawable');
  const drawables: Record<string, Buffer> = {};
  // Without the folder the record stays empty, and the icons are then reported as missing.
  if (fs.existsSync(drawableDir)) for (const name of fs.readdirSync(drawableDir)) drawables[name] = fs.readFileSync(path.join(drawableDir, name));
  // The main manifest, both Gradle files and strings.xml must exist, or the read throws.
  // colors.xml and google-services.json may be absent and become failures in the checks.
  return {
    mainManifest: read(path.join(src, 'main/AndroidManifest.xml')),
    variantManifests,
    appBuildGradle: read(path.join(androidDir, 'app/build.gradle')),
    rootBuildGradle: read(path.join(androidDir, 'build.gradle')),
    strings: read(path.join(src, 'main/res/values/strings.xml')),
    colors: readIfThere(path.join(src, 'main/res/values/colors.xml')) ?? '<resources/>',
    drawables,
    googleServices: readIfThere(path.join(androidDir, 'app/google-services.json')),
    libraries,
  };
}

/**
 * Matched by bare name at any depth below the starting folder. Test and debug source sets do not
 * go into a release build, and nested node_modules hold other packages. The starting folder's own
 * name is not tested, so a package that itself lies in node_modules is still read.
 */
const skippedFolders = new Set(['node_modules', 'build', '.gradle', '.cxx', 'ios', 'test', 'androidTest', 'debug']);

/**
 * Yields file paths depth first. A symbolic link does not count as a directory here, so linked
 * folders are not entered.
 */
function* walk(dir: string): Generator<string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.isDirectory()) {
      if (!skippedFolders.has(entry.name)) yield* walk(path.join(dir, entry.name));
    } else yield path.join(dir, entry.name);
  }
}

/**
 * The release manifests one linked package brings: those of its main source sets and
 * those inside its prebuilt .aar files.
 */
export function readLibraryManifests(packageRoot: string): LibraryManifest[] {
  const name = (JSON.parse(read(path.join(packageRoot, 'package.json'))) as { name: string }).name;
  const found: LibraryManifest[] = [];
  for (const file of walk(packageRoot)) {
    const rel = path.relative(packageRoot, file);
    // The src/main pair may sit at any depth, so a package with several Gradle modules gives one
    // manifest for each, while a manifest in another source set is passed over.
    if (file.endsWith(`${path.sep}src${path.sep}main${path.sep}AndroidManifest.xml`)) found.push({ source: `${name}/${rel}`, xml: read(file) });
    else if (file.endsWith('.aar')) {
      // An .aar is a zip archive with its manifest at the top level. When no content comes back,
      // the archive adds nothing.
      const xml = readZipEntry(fs.readFileSync(file), 'AndroidManifest.xml');
      if (xml) found.push({ source: `${name}/${rel}`, xml: xml.toString('utf8') });
    }
  }
  // Empty for a package without Android manifests, which then has no effect on the merge.
  return found;
}
