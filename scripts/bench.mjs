// The figures we watch: bundle sizes, start-up to content in the browser, the
// requests the home page sends at start, and the heap over thirty listing pages.
// Prints one figure per line; --breakdown adds where the bytes and the time go.
//
//   npm run bench [-- --runs 7] [-- --breakdown]
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { printBundleBreakdown, traceColdLoad } from './benchBreakdown.mjs';
import { measureFirstOpens } from './benchFirstOpen.mjs';
import { measureListingPages } from './benchMemory.mjs';
import { freePort, launchChromium, startDevServerProcess, waitForServer } from './browser.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runsArg = process.argv.indexOf('--runs');
const runs = Math.max(5, runsArg >= 0 ? Number(process.argv[runsArg + 1]) : 7);
const breakdown = process.argv.includes('--breakdown');
// Ports nobody listens on now: other checkouts may run their journeys or bench meanwhile.
const appPort = await freePort();
const blankPort = await freePort();
const appOrigin = `http://127.0.0.1:${appPort}`;
const blankOrigin = `http://127.0.0.1:${blankPort}`;
// Inside the checkout (git-ignored), so two checkouts never share a build.
const out = path.join(root, 'dist-bench');

function exportBundle(cwd, platform, dir, { env = {}, sourceMaps = false } = {}) {
  const r = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', dir, ...(sourceMaps ? ['--source-maps'] : [])], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', ...env },
  });
  if (r.status !== 0) throw new Error(`${platform} export failed in ${cwd}`);
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(path.join(dir, e.name)) : [path.join(dir, e.name)],
  );
}

const bytesOf = (files) => files.reduce((sum, f) => sum + statSync(f).size, 0);
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** The export's files of every script the page has loaded so far. */
async function scriptsLoaded(page) {
  const urls = await page.evaluate(() => performance.getEntriesByType('resource').map((r) => new URL(r.name).pathname));
  return urls.filter((u) => u.startsWith('/_expo/') && u.endsWith('.js')).map((u) => path.join(out, 'web', u));
}

/** Milliseconds from navigation start until the selector is on the page. */
async function timeTo(page, selector, timeout = 20_000) {
  await page.waitForSelector(selector, { timeout, state: 'attached' });
  return page.evaluate(() => performance.now());
}

const blankRoot = path.join(root, 'bench', 'blank');
const bundlesUnder = (dir, pattern) => filesUnder(dir).filter((f) => pattern.test(f) && f.includes(`${path.sep}_expo${path.sep}`));
const ratio = (a, b) => `${(a / b).toFixed(2)}×`;

// (a), (b): bundle sizes, the application's against the blank page's built the same way.
// The application's .env settings (its tree shaking) reach its own exports only; the blank
// app is measured both as Expo builds it by default and with those settings.
const appExportSettings = Object.fromEntries(
  readFileSync(path.join(root, '.env'), 'utf8')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line && !line.startsWith('#'))
    .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
);
exportBundle(root, 'android', `${out}/android`);
exportBundle(blankRoot, 'android', `${out}/blank-android`);
exportBundle(blankRoot, 'android', `${out}/blank-android-app-settings`, { env: appExportSettings });
const hbc = bundlesUnder(`${out}/android`, /\.(hbc|js)$/);
const blankHbc = bundlesUnder(`${out}/blank-android`, /\.(hbc|js)$/);
const blankHbcLikeApp = bundlesUnder(`${out}/blank-android-app-settings`, /\.(hbc|js)$/);
// The source map only names each byte's library; the sizes are of the bundles as built.
exportBundle(root, 'web', `${out}/web`, { env: { EXPO_PUBLIC_API_ORIGIN: appOrigin }, sourceMaps: true });
// The blank page is served from the application's own page template (lang, dir, resets).
mkdirSync(path.join(blankRoot, 'public'), { recursive: true });
copyFileSync(path.join(root, 'public', 'index.html'), path.join(blankRoot, 'public', 'index.html'));
exportBundle(blankRoot, 'web', `${out}/blank`);
const webJs = bundlesUnder(`${out}/web`, /\.js$/);
// The scripts the page itself loads; the other chunks are fetched as their pages open.
const webStartJs = [...readFileSync(`${out}/web/index.html`, 'utf8').matchAll(/<script src="(\/_expo\/[^"]+\.js)"/g)].map((m) =>
  path.join(out, 'web', m[1]),
);
const blankJs = bundlesUnder(`${out}/blank`, /\.js$/);
console.log(`android bundle bytes: ${bytesOf(hbc)} (blank Paper app: ${bytesOf(blankHbc)}, ${ratio(bytesOf(hbc), bytesOf(blankHbc))})`);
console.log(
  `  blank Paper app with the application's export settings: ${bytesOf(blankHbcLikeApp)} (${ratio(bytesOf(hbc), bytesOf(blankHbcLikeApp))})`,
);
console.log(`web javascript bytes: ${bytesOf(webJs)} (blank Paper page: ${bytesOf(blankJs)}, ${ratio(bytesOf(webJs), bytesOf(blankJs))})`);
console.log(
  `  loaded by the page at start: ${bytesOf(webStartJs)} in ${webStartJs.length} files (${ratio(bytesOf(webStartJs), bytesOf(blankJs))}); ${webJs.length - webStartJs.length} chunks fetched as their pages open`,
);
if (breakdown) {
  // Hermes writes its debug data into the map instead of the bytecode when asked for one,
  // as the release build does: this bundle is smaller than the line above.
  exportBundle(root, 'android', `${out}/android-maps`, { sourceMaps: true });
  for (const file of bundlesUnder(`${out}/android-maps`, /\.hbc$/)) printBundleBreakdown('android bytecode by library, release form', file);
  for (const file of webStartJs) printBundleBreakdown('web javascript loaded at start by library', file);
}

const servers = [startDevServerProcess(root, appPort, `${out}/web`), startDevServerProcess(root, blankPort, `${out}/blank`)];
try {
  await waitForServer(`${appOrigin}/api/v1/settings`);
  await waitForServer(`${blankOrigin}/api/v1/settings`);
  // Another server that took a port meanwhile would answer in its place.
  await new Promise((r) => setTimeout(r, 300));
  if (servers.some((s) => s.exited !== null)) throw new Error('devserver exited: a port was taken meanwhile');
  const browser = await launchChromium();
  const appFrame = [];
  const appContent = [];
  const blankFrame = [];
  let requestLog = null;
  let firstCardScripts = null;
  for (let i = 0; i < runs; i++) {
    // A new context each time: a cold load with an empty cache.
    for (const which of ['blank', 'app']) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      if (which === 'blank') {
        await page.goto(blankOrigin, { waitUntil: 'commit' });
        blankFrame.push(await timeTo(page, '[data-testid="first-frame"]'));
      } else {
        await page.goto(appOrigin, { waitUntil: 'commit' });
        appFrame.push(await timeTo(page, '#root > *'));
        try {
          appContent.push(await timeTo(page, '[data-testid="listing-card"]'));
          firstCardScripts ??= await scriptsLoaded(page);
        } catch {
          appContent.push(Number.NaN);
        }
      }
      await context.close();
    }
  }

  // (d) On loopback an answer can come back before the next request of the same
  // burst leaves, which would blur the waves; cold loads with every API answer held
  // back 150 ms (a mobile network's round trip) keep them apart. The last one's
  // requests are the log.
  await fetch(`${appOrigin}/__control/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '*', delayMs: 150 }),
  });
  const slowNetworkContent = [];
  for (let i = 0; i < 5; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const requests = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/v1/')) requests.push({ url: r.url(), method: r.method(), start: Date.now(), end: null });
    });
    page.on('requestfinished', (r) => {
      const entry = requests.find((q) => q.url === r.url() && q.end === null);
      if (entry) entry.end = Date.now();
    });
    await page.goto(appOrigin, { waitUntil: 'commit' });
    slowNetworkContent.push(await timeTo(page, '[data-testid="listing-card"]').catch(() => Number.NaN));
    await page.waitForLoadState('networkidle');
    requestLog = requests;
    await context.close();
  }
  const content = appContent.filter((x) => !Number.isNaN(x));
  const blank = median(blankFrame);
  console.log(`blank page first frame, median of ${runs} cold loads: ${blank.toFixed(0)} ms`);
  console.log(`app first frame, median: ${median(appFrame).toFixed(0)} ms`);
  if (content.length) {
    const home = median(content);
    console.log(`app first listing card, median: ${home.toFixed(0)} ms`);
    console.log(`ratio of home content to blank first frame: ${(home / blank).toFixed(2)}`);
  } else {
    console.log('app first listing card: not shown');
  }

  if (firstCardScripts) {
    console.log(
      `web javascript loaded by the first listing card: ${bytesOf(firstCardScripts)} in ${firstCardScripts.length} files (of ${bytesOf(webJs)} in ${webJs.length})`,
    );
  }
  console.log(`app first listing card with every answer held back 150 ms, median of 5: ${median(slowNetworkContent.filter((x) => !Number.isNaN(x))).toFixed(0)} ms`);

  // A request's wave is one more than the latest wave that had finished when it started.
  const log = requestLog ?? [];
  const waves = log.map(() => 0);
  log.forEach((r, i) => {
    let w = 1;
    log.forEach((q, j) => {
      if (j !== i && q.end !== null && q.end <= r.start) w = Math.max(w, waves[j] + 1);
    });
    waves[i] = w;
  });
  const keys = log.map((r) => `${r.method} ${r.url.split('/api/v1/')[1]}`);
  const duplicates = keys.filter((k, i) => keys.indexOf(k) !== i);
  console.log(`home API requests at start: ${log.length}`);
  console.log(`sequential waves: ${log.length ? Math.max(...waves) : 0}`);
  console.log(`requests sent twice: ${duplicates.length ? duplicates.join(', ') : 'none'}`);
  for (const [i, k] of keys.entries()) console.log(`  wave ${waves[i]}: ${k}`);

  // (e) Without the held-back answers from here on.
  await fetch(`${appOrigin}/__control/reset`, { method: 'POST' });
  await measureFirstOpens(browser, appOrigin, runs);
  await measureListingPages(browser, appOrigin);
  if (breakdown) await traceColdLoad(browser, appOrigin, '[data-testid="listing-card"]', webJs);
  await browser.close();
} finally {
  for (const s of servers) s.stop();
}
