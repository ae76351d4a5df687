// The benchmark's breakdown: where a bundle's bytes and a cold load's time go, by library.
import { Buffer } from 'node:buffer';
import { readFileSync, statSync } from 'node:fs';
import { bytesByOwner, ownerAt, readSourceMap, topRows } from './sourceMapBreakdown.mjs';

const kb = (n) => `${(n / 1024).toFixed(0)} KiB`;
const ms = (n) => `${n.toFixed(0)} ms`;

function printTable(title, rows, format, total) {
  console.log(`\n${title}`);
  for (const [owner, value] of rows) {
    const share = total ? ` ${((100 * value) / total).toFixed(1).padStart(5)} %` : '';
    console.log(`  ${format(value).padStart(10)}${share}  ${owner}`);
  }
}

/** Bytes per library of one bundle, read from the source map beside it (`file.map`). */
export function printBundleBreakdown(title, file, rowCount = 25) {
  const map = readSourceMap(`${file}.map`);
  const bytecode = file.endsWith('.hbc');
  const lineLengths = bytecode
    ? [statSync(file).size]
    : readFileSync(file, 'utf8')
        .split('\n')
        .map((line) => Buffer.byteLength(line) + 1);
  const totals = bytesByOwner(map, lineLengths, { bytecode });
  printTable(`${title} (${kb(statSync(file).size)})`, topRows(totals, rowCount), kb, statSync(file).size);
}

const traceCategories = ['devtools.timeline', 'blink.user_timing', 'v8', 'v8.execute', 'disabled-by-default-v8.compile', 'loading'].join(',');

/**
 * One cold load of `origin` traced and profiled until `selector` is on the page:
 * the main thread's time by phase, the script's time by library (leaf frame of each CPU
 * sample, through the bundle's source map), and the requests the load made.
 */
export async function traceColdLoad(browser, origin, selector, bundleFiles) {
  const maps = new Map(bundleFiles.map((f) => [f.replace(/^.*\/_expo\//, '/_expo/'), readSourceMap(`${f}.map`)]));
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const events = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
  const traced = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
  await cdp.send('Tracing.start', { categories: traceCategories, transferMode: 'ReportEvents' });
  await cdp.send('Profiler.start');
  await page.goto(origin, { waitUntil: 'commit' });
  await page.waitForSelector(selector, { state: 'attached', timeout: 30_000 });
  const shownAt = await page.evaluate(() => performance.now());
  const resources = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((r) => ({
      name: r.name,
      start: r.startTime,
      end: r.responseEnd,
      bytes: r.encodedBodySize,
    })),
  );
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.send('Tracing.end');
  await traced;
  await context.close();

  // The page's main thread is the one that evaluated the bundle (the entry's, when it is
  // split: the runtime and the shared chunk come first).
  const evaluation = events.find((e) => e.name === 'EvaluateScript' && /\/_expo\/.*\/index-[0-9a-f]+\.js$/.test(e.args?.data?.url ?? ''));
  const nav = events.find((e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith(origin));
  const t0 = nav?.ts ?? evaluation.ts;
  const shownTs = t0 + shownAt * 1000;
  const onMain = events.filter((e) => e.pid === evaluation.pid && e.tid === evaluation.tid && e.ph === 'X' && e.ts < shownTs);
  const sum = (names) => onMain.filter((e) => names.includes(e.name)).reduce((s, e) => s + e.dur / 1000, 0);

  console.log(`\ncold load, traced and profiled (slower than the timed loads): ${selector} at ${ms(shownAt)}`);
  console.log('  main thread until then:');
  console.log(`    ${ms(sum(['V8.ParseProgram', 'V8.ParseFunction', 'V8.PreParse'])).padStart(8)}  parse (script and lazily compiled functions)`);
  console.log(`    ${ms(sum(['V8.CompileIgnition', 'V8.CompileIgnitionFinalization', 'V8.CollectSourcePositions'])).padStart(8)}  compile to bytecode`);
  console.log(`    ${ms(evaluation.dur / 1000).padStart(8)}  the bundle's evaluation (${ms((evaluation.ts - t0) / 1000)} to ${ms((evaluation.ts + evaluation.dur - t0) / 1000)})`);
  const after = onMain.filter((e) => ['FunctionCall', 'TimerFire', 'FireAnimationFrame', 'XHRLoad', 'XHRReadyStateChange', 'EventDispatch'].includes(e.name) && e.ts > evaluation.ts + evaluation.dur);
  // Nested events are counted once, by their outermost.
  let covered = 0;
  let jsAfter = 0;
  for (const e of after.sort((a, b) => a.ts - b.ts)) {
    if (e.ts + e.dur <= covered) continue;
    jsAfter += (e.ts + e.dur - Math.max(e.ts, covered)) / 1000;
    covered = e.ts + e.dur;
  }
  console.log(`    ${ms(jsAfter).padStart(8)}  script after it: the first render, effects, timers, answers`);
  console.log(`    ${ms(sum(['Layout', 'UpdateLayoutTree', 'Paint', 'PrePaint', 'Layerize'])).padStart(8)}  style, layout and paint`);
  console.log(`    ${ms(sum(['MinorGC', 'MajorGC'])).padStart(8)}  garbage collection`);

  // CPU samples. A sample inside a module's factory (Metro writes each module as one line
  // starting `__d(function`) is that module's evaluation, whenever it runs: with inline
  // requires most modules are evaluated during the first render. Any other sample goes to
  // its leaf frame's library, or keeps its own name outside the bundle ((program) is
  // mostly parsing and compiling).
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const parents = new Map();
  for (const n of profile.nodes) for (const child of n.children ?? []) parents.set(child, n.id);
  const factoryLines = new Map(
    bundleFiles.map((f) => [
      f.replace(/^.*\/_expo\//, '/_expo/'),
      new Set(readFileSync(f, 'utf8').split('\n').flatMap((line, i) => (line.startsWith('__d(function') ? [i] : []))),
    ]),
  );
  const ownerOfFrame = (frame) => {
    const url = frame.url.replace(/^https?:\/\/[^/]+/, '');
    const map = maps.get(url);
    if (map) return ownerAt(map, frame.lineNumber, frame.columnNumber);
    return frame.url ? `other script ${url}` : frame.functionName || '(browser)';
  };
  const isFactory = (frame) => {
    const lines = factoryLines.get(frame.url.replace(/^https?:\/\/[^/]+/, ''));
    return Boolean(lines?.has(frame.lineNumber) && frame.columnNumber <= 16);
  };
  const evaluating = new Map();
  const other = new Map();
  let ts = profile.startTime;
  profile.samples.forEach((id, i) => {
    ts += profile.timeDeltas[i];
    if (ts < t0 || ts > shownTs) return;
    const leaf = nodes.get(id).callFrame;
    if (leaf.functionName === '(idle)') return;
    const step = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    let at = id;
    while (at !== undefined && !isFactory(nodes.get(at).callFrame)) at = parents.get(at);
    const [table, frame] = at === undefined ? [other, leaf] : [evaluating, nodes.get(at).callFrame];
    const owner = ownerOfFrame(frame);
    table.set(owner, (table.get(owner) ?? 0) + step);
  });
  const total = (t) => [...t.values()].reduce((a, b) => a + b, 0);
  printTable(`  modules' evaluation by library, whenever it ran (CPU samples, ${ms(total(evaluating))} in all)`, topRows(evaluating, 15), ms);
  printTable(`  the rest of the time, by leaf frame (${ms(total(other))}: rendering, effects, answers)`, topRows(other, 12), ms);

  console.log('\n  downloads and requests (from navigation, ms):');
  for (const r of resources.filter((x) => x.start < shownAt)) {
    const name = r.name.replace(origin, '');
    if (!/\/_expo\/|\/api\/v1\/|\.ttf/.test(name)) continue;
    console.log(`    ${r.start.toFixed(0).padStart(5)} → ${r.end.toFixed(0).padStart(5)}  ${kb(r.bytes).padStart(9)}  ${name.replace(/^.*\/assets\//, 'assets/').slice(0, 90)}`);
  }
  return { events, profile, t0 };
}
