// What the browser journeys and the benchmark share: finding Chromium, launching it
// headless, and running devserver as a child process that never outlives its parent.
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { chromium } from 'playwright-core';

/** Chromium from CHROMIUM_PATH or on PATH; users' browsers live in different places. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

// Without the background-networking flags Chromium keeps dialling out, which a
// closed network refuses. Playwright adds --no-sandbox itself.
export function launchChromium() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** A loopback port free at the moment of asking. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

export async function waitForServer(url, ms = 20_000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`no server at ${url}`);
}

/**
 * Starts devserver serving `staticDir` on `port`, in its own process group so that
 * stopping it also stops the node process tsx starts; it is stopped when this
 * process exits, however that happens.
 */
export function startDevServerProcess(root, port, staticDir, stdio = 'ignore') {
  const child = spawn('npx', ['tsx', 'devserver/main.ts', '--port', String(port), '--static', staticDir], {
    cwd: root,
    stdio: ['ignore', stdio, stdio],
    detached: true,
  });
  const state = { exited: null };
  child.on('exit', (code) => {
    state.exited = code;
  });
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  process.on('exit', stop);
  return {
    stop,
    /** The exit code once it has exited (a port in use, say), else null. */
    get exited() {
      return state.exited;
    },
  };
}
