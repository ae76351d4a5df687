// Browser journeys: builds the web app against a devserver origin, serves both from
// that origin, and drives headless Chromium through each journey in e2e/journeys/.
//
//   node e2e/run.mjs [--no-build] [filter]
//
// The filter is a part of a journey file's name ("chat"), or of a file's name and of a
// journey's name with " › " or "/" between them ("chat › openA", "chat/openA").
// E2E_CPU_SLOWDOWN=4 runs the page at a quarter of the machine's speed, as a loaded CI
// machine would, so that a journey racing the page fails here rather than once in ten.
// Chromium is found in CHROMIUM_PATH or on PATH (chromium, chromium-browser).
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium, startDevServerProcess, waitForServer } from '../scripts/browser.mjs';
import { audit, followSystemTheme } from './audit.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const build = !args.includes('--no-build');
const [fileFilter = '', nameFilter = ''] = (args.find((a) => !a.startsWith('--')) ?? '').split(/\s*[›/]\s*/);
const cpuSlowdown = Number(process.env.E2E_CPU_SLOWDOWN ?? 1);
const port = Number(process.env.E2E_PORT ?? 8790);
const origin = `http://127.0.0.1:${port}`;
// One build folder per port, so runs on different ports never serve each other's
// build, and none is the preview's (dist-web-preview).
const outDir = path.join(root, `dist-web-${port}`);
const artifacts = path.join(root, 'e2e', 'artifacts');

// Another server on the port would answer the journeys in devserver's place.
await new Promise((resolve, reject) => {
  const probe = net.createServer();
  probe.once('error', (e) => reject(new Error(`port ${port} is in use (${e.code}): set E2E_PORT to a free one`)));
  probe.listen(port, '127.0.0.1', () => probe.close(resolve));
});

if (build) {
  console.log(`building the web app against ${origin} …`);
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    // The pretend push device lets journeys drive pushes, taps and device registration.
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_API_ORIGIN: origin, EXPO_PUBLIC_PUSH_TEST_DEVICE: '1' },
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const server = startDevServerProcess(root, port, outDir, 'inherit');
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    server.stop();
    process.exit(130);
  });
}
let failed = 0;
let passed = 0;
try {
  await waitForServer(`${origin}/api/v1/settings`);
  if (server.exited !== null) throw new Error(`devserver exited (${server.exited}); is port ${port} in use?`);
  mkdirSync(artifacts, { recursive: true });
  const browser = await launchChromium();
  const files = readdirSync(path.join(root, 'e2e', 'journeys'))
    .filter((f) => f.endsWith('.mjs'))
    .filter((f) => f.includes(fileFilter))
    .sort();
  for (const file of files) {
    const journeys = await import(path.join(root, 'e2e', 'journeys', file));
    for (const [name, journey] of Object.entries(journeys)) {
      if (typeof journey !== 'function' || !name.includes(nameFilter)) continue;
      await fetch(`${origin}/__control/reset`, { method: 'POST' });
      const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'ar' });
      await followSystemTheme(context);
      const page = await context.newPage();
      if (cpuSlowdown > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      const errors = [];
      page.on('pageerror', (e) => errors.push(e));
      const logged = consoleLog(page);
      const label = `${file.replace(/\.mjs$/, '')} › ${name}`;
      try {
        await journey({
          page,
          origin,
          control: control(origin),
          errors,
          audit: (name) => audit(page, name),
          expectConsole: logged.expect,
        });
        if (errors.length) throw errors[0];
        logged.check();
        passed += 1;
        console.log(`  ✓ ${label}`);
      } catch (e) {
        failed += 1;
        console.log(`  ✕ ${label}\n    ${String(e?.stack ?? e).split('\n').slice(0, 6).join('\n    ')}`);
        await page.screenshot({ path: path.join(artifacts, `${file}-${name}.png`) }).catch(() => {});
      }
      await context.close();
    }
  }
  await browser.close();
} finally {
  server.stop();
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed || !passed ? 1 : 0);

/**
 * What the application writes to the console. A page that works logs no warning and no
 * error; a journey that makes one happen on purpose names it with `expectConsole(pattern)`.
 * The browser's own line for an answer it was refused ("Failed to load resource") is the
 * network's, not the application's, and is left out: journeys make servers fail.
 */
function consoleLog(page) {
  const lines = [];
  const expected = [];
  page.on('console', (m) => {
    if (m.type() !== 'warning' && m.type() !== 'error') return;
    if (/^Failed to load resource/.test(m.text())) return;
    lines.push(`${m.type()}: ${m.text()}`);
  });
  return {
    expect: (pattern) => expected.push(pattern),
    check() {
      const unexpected = lines.filter((line) => !expected.some((p) => p.test(line)));
      if (unexpected.length) {
        throw new Error(`the page wrote to the console:\n    ${[...new Set(unexpected)].map((l) => l.slice(0, 300)).join('\n    ')}`);
      }
    },
  };
}

/** Talks to devserver's test controls. */
function control(base) {
  const post = (p, body) =>
    fetch(`${base}${p}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) });
  const requests = async () => (await (await fetch(`${base}/__control/requests`)).json()).requests;
  /**
   * The requests from the `since`-th on that `match` accepts, once there are at least
   * `count` of them, waiting up to 10 s for them.
   */
  const waitForRequests = async (match, count = 1, since = 0) => {
    let found = [];
    for (let i = 0; i < 100; i++) {
      found = (await requests()).slice(since).filter(match);
      if (found.length >= count) return found;
      await new Promise((r) => setTimeout(r, 100));
    }
    throw new Error(`expected ${count} such requests, saw ${found.length}`);
  };
  return {
    fault: (fault) => post('/__control/fault', fault),
    /** Holds the upload of a photo `width` pixels wide back until `others` other photos of its listing are stored. */
    holdUpload: (hold) => post('/__control/hold-upload', hold),
    requests,
    waitForRequests,
    /** The first request from the `since`-th on that `match` accepts, waiting up to 10 s for it. */
    waitForRequest: async (match, since = 0) => (await waitForRequests(match, 1, since))[0],
  };
}
