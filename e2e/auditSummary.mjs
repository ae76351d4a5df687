// Sums up a report written by a journey run with E2E_AUDIT_REPORT=<file>:
// violations by rule and impact, and by page and theme.
//
//   node e2e/auditSummary.mjs <file> [--pages] [--small]
import { readFileSync } from 'node:fs';

const [file, ...flags] = process.argv.slice(2);
/**
 * Each audit is one line ending in a newline, so the text is trimmed and blank lines are dropped
 * before JSON.parse, which throws on an empty string.
 */
const audits = readFileSync(file, 'utf8').trim().split('\n').filter(Boolean).map((line) => JSON.parse(line));

const byRule = new Map();
for (const { label, theme, violations } of audits) {
  for (const v of violations) {
    // The impact comes from the first audit that has the rule. Elements add up over audits, while
    // pages and themes count once: 3 elements on one page in both themes give 6 elements, 1 page.
    const row = byRule.get(v.id) ?? { impact: v.impact, elements: 0, pages: new Set(), themes: new Set() };
    row.elements += v.count;
    row.pages.add(label);
    row.themes.add(theme);
    byRule.set(v.id, row);
  }
}
const pages = new Set(audits.map((a) => a.label));
console.log(`${pages.size} pages, ${audits.length} audits (page × theme)`);
console.log('rule | impact | elements (all audits) | pages | themes');
for (const [id, r] of [...byRule].sort((a, b) => b[1].elements - a[1].elements)) {
  console.log(`${id} | ${r.impact} | ${r.elements} | ${r.pages.size} | ${[...r.themes].join(', ')}`);
}
const failing = audits.flatMap((a) => a.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical'));
console.log(`serious or critical: ${failing.length} violations (${failing.reduce((n, v) => n + v.count, 0)} elements)`);

if (flags.includes('--pages')) {
  for (const { label, theme, violations } of audits) {
    const list = violations.map((v) => `${v.id}×${v.count}`).join(', ') || '—';
    console.log(`${label} (${theme}): ${list}`);
  }
}
if (flags.includes('--small')) {
  const seen = new Map();
  for (const { label, small = [] } of audits) {
    for (const s of small) {
      // The rounded size is part of the key, so one control drawn at 40×40 and at 44×40 gives two
      // rows, each naming the first page it was seen on.
      const key = `${s.role} "${s.name}" ${s.w}×${s.h}`;
      if (!seen.has(key)) seen.set(key, label);
    }
  }
  for (const [key, label] of seen) console.log(`${key} (first on ${label})`);
}
