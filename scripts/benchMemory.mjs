// The benchmark's memory step: listing pages opened one after another from the home, as a
// user would (tap a card, the page's back arrow, the next card), in one page load.
// Prints the JavaScript heap after a full collection, and what is still scheduled or
// listened to, against the first page.

/**
 * Counts, in the page, every timer and global listener still live: an interval until it
 * is cleared, a timeout or an animation frame until it fires or is cleared, a listener on
 * window or document until it is removed.
 */
function countLiveWork() {
  // This function runs inside the page, so it can use nothing from this module's scope. Timers and
  // frames are kept by id. Listeners are kept as a Set for each combination of target, type and
  // capture, so registering the same function twice counts once, just as the browser itself
  // ignores the second registration.
  const live = { interval: new Set(), timeout: new Set(), frame: new Set(), listener: new Map() };
  // The original is read before it is replaced, so a wrapper that calls it reaches the browser's
  // own function and not itself.
  const wrap = (owner, name, replacement) => {
    const original = owner[name];
    owner[name] = replacement(original);
  };
  wrap(window, 'setInterval', (original) => (...args) => {
    const id = original.apply(window, args);
    live.interval.add(id);
    return id;
  });
  // Timeouts and intervals share one pool of ids, and either clear function may cancel either
  // kind. Both sets are therefore updated; deleting an absent id does nothing.
  wrap(window, 'clearInterval', (original) => (id) => {
    live.interval.delete(id);
    live.timeout.delete(id);
    return original.call(window, id);
  });
  wrap(window, 'setTimeout', (original) => (callback, ...rest) => {
    let id;
    // The callback runs only after setTimeout has returned, so id is set by then. It is deleted
    // before the callback is called, so a callback that throws is not left counted as pending.
    const run = typeof callback === 'function' ? (...a) => (live.timeout.delete(id), callback(...a)) : callback;
    id = original.call(window, run, ...rest);
    live.timeout.add(id);
    return id;
  });
  wrap(window, 'clearTimeout', (original) => (id) => {
    live.timeout.delete(id);
    live.interval.delete(id);
    return original.call(window, id);
  });
  wrap(window, 'requestAnimationFrame', (original) => (callback) => {
    let id;
    id = original.call(window, (t) => (live.frame.delete(id), callback(t)));
    live.frame.add(id);
    return id;
  });
  wrap(window, 'cancelAnimationFrame', (original) => (id) => {
    live.frame.delete(id);
    return original.call(window, id);
  });
  const key = (target, type, listener, options) => {
    // Only capture takes part in a listener's identity: true and { capture: true } give the same
    // key, while passive or once make no difference to it.
    const capture = typeof options === 'boolean' ? options : Boolean(options?.capture);
    return [target === window ? 'window' : 'document', type, capture, listener];
  };
  for (const target of [window, document]) {
    const add = target.addEventListener;
    const remove = target.removeEventListener;
    target.addEventListener = function (type, listener, options) {
      // The browser accepts a null listener and registers nothing, so none is counted.
      if (listener) {
        const [where, t, capture] = key(target, type, listener, options);
        const id = `${where} ${t} ${capture}`;
        const listeners = live.listener.get(id) ?? new Set();
        listeners.add(listener);
        live.listener.set(id, listeners);
      }
      return add.call(this, type, listener, options);
    };
    target.removeEventListener = function (type, listener, options) {
      const [where, t, capture] = key(target, type, listener, options);
      live.listener.get(`${where} ${t} ${capture}`)?.delete(listener);
      return remove.call(this, type, listener, options);
    };
  }
  // Returns plain numbers because page.evaluate has to serialise the result. Events whose Set has
  // become empty are left out of byEvent.
  window.__liveWork = () => ({
    intervals: live.interval.size,
    timeouts: live.timeout.size,
    frames: live.frame.size,
    listeners: [...live.listener.values()].reduce((n, s) => n + s.size, 0),
    byEvent: Object.fromEntries([...live.listener].filter(([, s]) => s.size).map(([k, s]) => [k, s.size])),
  });
}

async function heapAfterCollection(cdp) {
  // Twice: the first collection can free what finalizers of the second release.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

const mib = (n) => `${(n / 1024 / 1024).toFixed(2)} MiB`;

export async function measureListingPages(browser, origin, pages = 30) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  // Must come before the navigation, so that the wrappers are in place before the application's
  // scripts schedule or register anything.
  await context.addInitScript(countLiveWork);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  const apiRequests = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/')) apiRequests.push({ at: Date.now(), url: r.url() });
  });
  await page.goto(origin);
  const cards = page.getByTestId('listing-card');
  await cards.first().waitFor();
  await page.waitForLoadState('networkidle');
  // The network may already count as idle from the initial load, and that wait then returns at
  // once; the fixed pause still leaves time for closing work and short timers.
  const settle = async () => {
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(600);
  };
  await settle();
  const home = await page.evaluate(() => window.__liveWork());
  const count = await cards.count();
  const figures = {};
  let firstWork = null;
  for (let i = 0; i < pages; i++) {
    // Wraps round when there are fewer cards than pages: with 12 cards, i = 11 opens the last and
    // i = 12 the first again.
    await cards.nth(i % count).click();
    await page.getByRole('button', { name: /^رقم الإعلان / }).waitFor();
    // Both heap figures are taken with a listing page still open, so like is compared with like.
    if (i === 0 || i === pages - 1) {
      await settle();
      figures[i === 0 ? 'first' : 'last'] = await heapAfterCollection(cdp);
    }
    await page.getByRole('button', { name: 'رجوع' }).first().click();
    // The button marks an open listing page; its removal shows that the page has really closed
    // before live work is counted or the next card is tapped.
    await page.getByRole('button', { name: /^رقم الإعلان / }).waitFor({ state: 'detached' });
    await cards.first().waitFor();
    if (i === 0) {
      await settle();
      // The baseline for growth is taken after one visit, so what the first visit sets up once and
      // keeps is not reported as growth.
      firstWork = await page.evaluate(() => window.__liveWork());
    }
  }
  await settle();
  figures.back = await heapAfterCollection(cdp);
  const lastWork = await page.evaluate(() => window.__liveWork());
  // Nothing of a closed page may still ask the server: three quiet seconds on the home.
  const before = apiRequests.length;
  await page.waitForTimeout(3000);
  // Keeps the requests logged during the pause, cut to the part after the prefix: a URL ending in
  // /api/v1/settings becomes settings.
  const idleRequests = apiRequests.slice(before).map((r) => r.url.split('/api/v1/')[1]);
  await context.close();

  console.log(`\nmemory: ${pages} listing pages opened from the home one after another (${count} cards, in turn), then back to the home`);
  console.log(`  JS heap after the 1st page: ${mib(figures.first)}`);
  console.log(`  JS heap after the ${pages}th page: ${mib(figures.last)} (${(figures.last / figures.first).toFixed(2)}× the 1st)`);
  console.log(`  JS heap back on the home: ${mib(figures.back)} (${(figures.back / figures.first).toFixed(2)}× the 1st)`);
  const line = (w) => `${w.intervals} intervals, ${w.timeouts} pending timeouts, ${w.frames} animation frames, ${w.listeners} window/document listeners`;
  console.log(`  live on the home before any page: ${line(home)}`);
  console.log(`  live on the home after the 1st page closed: ${line(firstWork)}`);
  console.log(`  live on the home after the ${pages}th page closed: ${line(lastWork)}`);
  // Compared event by event, with an event absent from the baseline taken as 0: 3 listeners now
  // against 1 then prints ×2, and a count that fell is not listed.
  const grown = Object.entries(lastWork.byEvent).filter(([k, n]) => n > (firstWork.byEvent[k] ?? 0));
  console.log(`  listeners added by closed pages and still there: ${grown.length ? grown.map(([k, n]) => `${k} ×${n - (firstWork.byEvent[k] ?? 0)}`).join(', ') : 'none'}`);
  console.log(`  API requests in 3 s on the home afterwards: ${idleRequests.length ? idleRequests.join(', ') : 'none'}`);
}
