/*
 * Generates the Android project as a store build would receive it and checks it
 * (docs/android.md). The project is generated from a copy of the checkout's files in a
 * folder of its own, so the checkout never gets an android/ folder and checkouts side by
 * side never share one. What prebuild leaves in the temporary folder (its copy of the
 * project template) goes into that folder too, and the folder is removed afterwards
 * unless --keep is given.
 *
 *   npx tsx scripts/android/checkGeneratedProject.ts [--keep]
 *
 * The build settings (buildSettings.js) come from the environment, as for a real build.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  checkAndroidProject,
  checkPermissionDocs,
  mergedPermissions,
  readAndroidProject,
  readLibraryManifests,
  requiredPermissions,
} from './androidProject';
import { readBuildSettings } from '../../buildSettings';

const root = path.resolve(__dirname, '../..');
const logDir = path.join(root, 'logs');
const logFile = path.join(logDir, 'android-prebuild.log');
const keep = process.argv.includes('--keep');

/** What a commit of the checkout would hold: tracked files and new ones that are not ignored. */
function checkoutFiles(): string[] {
  let out: Buffer;
  try {
    out = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
  } catch (e) {
    throw new Error(`the Android check copies the files git lists, and git could not list them: ${(e as Error).message}`);
  }
  return out.toString('utf8').split('\0').filter((f) => f && fs.existsSync(path.join(root, f)));
}

function copyCheckout(into: string) {
  for (const file of checkoutFiles()) {
    const target = path.join(into, file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.copyFileSync(path.join(root, file), target);
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(into, 'node_modules'), 'dir');
}

function run(cwd: string, tmp: string, args: string[]): string {
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', TMPDIR: tmp };
  const result = spawnSync('npx', args, { cwd, env, encoding: 'utf8' });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (result.status !== 0) throw new Error(`npx ${args.join(' ')} failed:\n${output}`);
  return output;
}

/** The package folder (the one with package.json) that holds a module's android/ folder. */
function packageRootOf(dir: string): string {
  let at = dir;
  while (!fs.existsSync(path.join(at, 'package.json'))) {
    const up = path.dirname(at);
    if (up === at) throw new Error(`no package.json above ${dir}`);
    at = up;
  }
  return at;
}

/** Every package whose native code the app links: Expo modules, React Native libraries, React Native itself. */
function linkedPackageRoots(project: string, tmp: string): string[] {
  const expo = JSON.parse(run(project, tmp, ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'])) as {
    modules: { projects?: { sourceDir: string }[] }[];
  };
  const community = JSON.parse(run(project, tmp, ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'])) as {
    dependencies: Record<string, { root: string; platforms?: { android?: unknown } }>;
  };
  const roots = new Set<string>();
  for (const m of expo.modules) for (const p of m.projects ?? []) roots.add(packageRootOf(fs.realpathSync(p.sourceDir)));
  for (const d of Object.values(community.dependencies)) if (d.platforms?.android) roots.add(fs.realpathSync(d.root));
  roots.add(path.dirname(require.resolve('react-native/package.json', { paths: [root] })));
  return [...roots].sort();
}

/** Prebuild's own warnings (lines marked » or ⚠, or naming a warning). */
const warningsIn = (output: string) => output.split('\n').filter((line) => /»|⚠|\bwarn(ing)?\b/i.test(line));

const docs = () => {
  const file = path.join(root, 'docs/android.md');
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
};

async function main() {
  const started = Date.now();
  const settings = readBuildSettings(process.env);
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'nurbala-android-'));
  const project = path.join(scratch, 'project');
  const tmp = path.join(scratch, 'tmp');
  fs.mkdirSync(tmp, { recursive: true });
  try {
    copyCheckout(project);
    const output = run(project, tmp, ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean']);
    fs.mkdirSync(logDir, { recursive: true });
    fs.writeFileSync(logFile, output);
    const generatedIn = Date.now() - started;

    const libraries = linkedPackageRoots(project, tmp).flatMap(readLibraryManifests);
    const android = readAndroidProject(path.join(project, 'android'), libraries);
    const failures = [
      ...warningsIn(output).map((line) => `prebuild warns: ${line.trim()}`),
      ...(await checkAndroidProject(android, {
        ...settings,
        googleServices: fs.readFileSync(path.resolve(root, settings.googleServicesFile), 'utf8'),
        permissions: requiredPermissions,
      })),
      ...checkPermissionDocs(docs(), requiredPermissions),
    ];

    const permissions = await mergedPermissions(android);
    console.log(`generated in ${(generatedIn / 1000).toFixed(1)} s (log: ${path.relative(root, logFile)}); ${libraries.length} library manifests read`);
    console.log(`application ${settings.androidPackage} ${settings.version} (${settings.versionCode}), links ${settings.linkScheme}: and https://${settings.linkHost}`);
    console.log('permissions of the release build:');
    for (const p of permissions) console.log(`  ${p.name}${p.maxSdkVersion === null ? '' : ` (up to API ${p.maxSdkVersion})`}`);
    if (keep) console.log(`project kept in ${project}`);
    if (failures.length > 0) {
      console.error(`\nthe Android project falls short in ${failures.length} ways:`);
      for (const f of failures) console.error(`  - ${f}`);
      process.exitCode = 1;
    } else console.log(`checked in ${((Date.now() - started) / 1000).toFixed(1)} s: passes`);
  } finally {
    if (!keep) fs.rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
});
