// The figures we watch: bundle sizes, start-up to content in the browser, and the
// requests the home page sends at start. Prints one figure per line.
//
//   npm run bench [-- --runs 7]
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium, startDevServerProcess, waitForServer } from './browser.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runsArg = process.argv.indexOf('--runs');
const runs = Math.max(5, runsArg >= 0 ? Number(process.argv[runsArg + 1]) : 7);
const appPort = 8795;
const blankPort = 8796;
const appOrigin = `http://127.0.0.1:${appPort}`;
const blankOrigin = `http://127.0.0.1:${blankPort}`;
const out = '/tmp/nurbala-bench';

function exportBundle(cwd, platform, dir, env = {}) {
  const r = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', dir], {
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

/** Milliseconds from navigation start until the selector is on the page. */
async function timeTo(page, selector, timeout = 20_000) {
  await page.waitForSelector(selector, { timeout, state: 'attached' });
  return page.evaluate(() => performance.now());
}

// (a), (b): bundle sizes.
exportBundle(root, 'android', `${out}/android`);
const hbc = filesUnder(`${out}/android`).filter((f) => /\.(hbc|js)$/.test(f) && f.includes(`${path.sep}android${path.sep}`));
exportBundle(root, 'web', `${out}/web`, { EXPO_PUBLIC_API_ORIGIN: appOrigin });
// The blank page is served from the application's own page template (lang, dir, resets).
mkdirSync(path.join(root, 'bench', 'blank', 'public'), { recursive: true });
copyFileSync(path.join(root, 'public', 'index.html'), path.join(root, 'bench', 'blank', 'public', 'index.html'));
exportBundle(path.join(root, 'bench', 'blank'), 'web', `${out}/blank`);
const webJs = filesUnder(`${out}/web`).filter((f) => f.endsWith('.js'));
const blankJs = filesUnder(`${out}/blank`).filter((f) => f.endsWith('.js'));
console.log(`android bundle bytes: ${bytesOf(hbc)}`);
console.log(`web javascript bytes: ${bytesOf(webJs)} (blank Paper page: ${bytesOf(blankJs)})`);

const servers = [startDevServerProcess(root, appPort, `${out}/web`), startDevServerProcess(root, blankPort, `${out}/blank`)];
try {
  await waitForServer(`${appOrigin}/api/v1/settings`);
  await waitForServer(`${blankOrigin}/api/v1/settings`);
  const browser = await launchChromium();
  const appFrame = [];
  const appContent = [];
  const blankFrame = [];
  let requestLog = null;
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
        } catch {
          appContent.push(Number.NaN);
        }
      }
      await context.close();
    }
  }

  // (d) On loopback an answer can come back before the next request of the same
  // burst leaves, which would blur the waves; one more cold load with every API
  // answer held back 150 ms (a mobile network's round trip) keeps them apart.
  await fetch(`${appOrigin}/__control/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '*', delayMs: 150 }),
  });
  {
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
    await timeTo(page, '[data-testid="listing-card"]').catch(() => undefined);
    await page.waitForLoadState('networkidle');
    requestLog = requests;
    await context.close();
  }
  await browser.close();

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
} finally {
  for (const s of servers) s.stop();
}
