// The accessibility audit the journeys run at each page they reach: axe-core's WCAG 2.2
// A/AA rules, in the light and the dark theme, failing on any serious or critical
// violation, on a control smaller than 48 × 48 and on a control named in English.
// Kept outside journeys/, whose every export is a journey.
//
// With E2E_AUDIT_REPORT=<file> every audit appends what it found (all impacts) to
// that file as one JSON line and fails nothing, so the figures of a whole run can be read.
import { appendFileSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const failingImpacts = new Set(['serious', 'critical']);
const reportFile = process.env.E2E_AUDIT_REPORT;

// A page state is audited once per run: later journeys that pass the same page spend no time on it.
const audited = new Set();

/**
 * Lets the audit switch themes as a phone's night mode does: a context with no stored
 * appearance choice starts as one that follows the system, so the application answers
 * an emulated colour scheme without a reload (the default choice, light, would not).
 */
export async function followSystemTheme(context) {
  await context.addInitScript(() => {
    if (localStorage.getItem('theme_choice') === null) localStorage.setItem('theme_choice', 'system');
  });
}

/**
 * Audits what the page shows now, under `label` (one name per distinct page or state,
 * "home", "listing", "sign-in", …): in both themes while the application follows the
 * system's, else in the theme the user chose.
 */
export async function audit(page, label) {
  if (audited.has(label)) return;
  audited.add(label);
  const { choice, current, wasDark } = await page.evaluate(() => ({
    choice: localStorage.getItem('theme_choice'),
    // The root writes the theme in force on the document (systemUi's browser stand-in).
    current: document.documentElement.style.colorScheme,
    wasDark: matchMedia('(prefers-color-scheme: dark)').matches,
  }));
  const themes = choice === 'system' ? ['light', 'dark'] : [current];
  const found = [];
  try {
    for (const theme of themes) {
      await page.emulateMedia({ colorScheme: theme });
      await page.waitForFunction((t) => document.documentElement.style.colorScheme === t, theme, { timeout: 5_000 });
      await settle(page);
      const violations = await runAxe(page);
      const small = await smallTargets(page);
      const english = await englishNames(page);
      if (reportFile) appendFileSync(reportFile, `${JSON.stringify({ label, theme, ...violations, small, english })}\n`);
      for (const v of violations.violations) if (failingImpacts.has(v.impact)) found.push({ theme, ...v });
      if (small.length) found.push({ theme, id: 'touch-target-48', impact: 'serious', count: small.length, help: 'controls drawn under 48 × 48', target: small.map((s) => `${s.role} "${s.name}" ${s.w}×${s.h}`).join('; '), html: '' });
      if (english.length) found.push({ theme, id: 'english-name', impact: 'serious', count: english.length, help: 'accessible names in English', target: english.join('; '), html: '' });
    }
  } finally {
    await page.emulateMedia({ colorScheme: wasDark ? 'dark' : 'light' });
  }
  if (found.length && !reportFile) {
    const lines = found.map((v) => `  ${v.id} (${v.impact}, ${v.theme}, ${v.count}×): ${v.help}\n    ${v.target}\n    ${v.html}`);
    throw new Error(`accessibility audit of "${label}":\n${lines.join('\n')}`);
  }
}

/** Waits until nothing on the page has changed its look for a moment (animations, images), 3 s at most. */
async function settle(page) {
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        let timer;
        const quiet = () => {
          clearTimeout(timer);
          timer = setTimeout(done, 250);
        };
        const observer = new MutationObserver(quiet);
        const cap = setTimeout(done, 3_000);
        function done() {
          observer.disconnect();
          clearTimeout(cap);
          clearTimeout(timer);
          resolve();
        }
        observer.observe(document.body, { attributes: true, childList: true, subtree: true, characterData: true });
        quiet();
      }),
  );
}

async function runAxe(page) {
  if (!(await page.evaluate(() => typeof globalThis.axe === 'object'))) await page.evaluate(axeSource);
  return page.evaluate(async (runTags) => {
    const result = await globalThis.axe.run(document, { runOnly: { type: 'tag', values: runTags }, resultTypes: ['violations'] });
    return {
      violations: result.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        count: v.nodes.length,
        target: v.nodes[0].target.join(' '),
        html: v.nodes[0].html.slice(0, 300),
        nodes: v.nodes.slice(0, 40).map((n) => ({ target: n.target.join(' '), html: n.html.slice(0, 160), summary: n.failureSummary?.slice(0, 200) })),
      })),
      incomplete: result.incomplete.map((v) => v.id),
    };
  }, tags);
}

/**
 * What a screen reader would announce in English: the names the libraries give their own
 * controls ("Close modal", "Close menu") on an Arabic page. A name with an Arabic word in it
 * is Arabic ("المتابعة بحساب Google"); an e-mail or web address is what a row shows, not a
 * name the application chose, so it is left out.
 */
export async function englishNames(page) {
  const tree = await page.locator('body').ariaSnapshot();
  const named = [...tree.matchAll(/^\s*- ([a-z]+) "((?:[^"\\]|\\.)*)"/gm)].map(([, role, name]) => ({ role, name }));
  return named
    .map((n) => ({ ...n, words: n.name.replace(/\S+@\S+|https?:\/\/\S+/g, '') }))
    .filter(({ words }) => /[A-Za-z]{2,}/.test(words) && !/[\u0600-\u06FF]/.test(words))
    .map(({ role, name }) => `${role} "${name}"`);
}

/**
 * Controls whose box is smaller than 48 × 48: the browser ignores hit slops, so the box is
 * what the finger gets. A part of a control hidden from everyone (a field's decorative icon,
 * aria-hidden and out of reach) is no control.
 */
function smallTargets(page) {
  return page.evaluate(() => {
    const roles = '[role="button"],[role="link"],[role="tab"],[role="radio"],[role="checkbox"],[role="switch"],[role="menuitem"],a[href],button';
    return [...document.querySelectorAll(roles)]
      .filter((e) => (e.checkVisibility?.() ?? true) && !e.closest('[aria-hidden="true"]'))
      .map((e) => ({ e, r: e.getBoundingClientRect() }))
      .filter(({ r }) => r.width > 0 && r.height > 0 && (r.width < 48 || r.height < 48))
      .map(({ e, r }) => ({ role: e.getAttribute('role') ?? e.tagName, name: (e.getAttribute('aria-label') ?? e.textContent ?? '').slice(0, 40), w: Math.round(r.width), h: Math.round(r.height) }));
  });
}
