// Reading a bundle's source map for the benchmark's breakdown: which library each byte
// of a bundle, and each sampled instant of a CPU profile, belongs to.
import { readFileSync } from 'node:fs';

const base64 = new Map([...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((ch, i) => [ch, i]));

/** The segments of one mappings line: [generated column, source index | -1]. */
function decodeLine(text, state) {
  const segments = [];
  let column = 0;
  for (const segment of text.split(',')) {
    if (!segment) continue;
    const fields = [];
    let value = 0;
    let shift = 0;
    for (const ch of segment) {
      const digit = base64.get(ch);
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += fields[0];
    if (fields.length >= 4) {
      state.source += fields[1];
      state.line += fields[2];
      state.column += fields[3];
      if (fields.length === 5) state.name += fields[4];
      segments.push([column, state.source]);
    } else {
      segments.push([column, -1]);
    }
  }
  return segments;
}

/**
 * A source map's mappings, one sorted segment list per generated line. Hermes maps put the
 * whole bytecode on line 1, a column being a byte offset.
 */
export function readSourceMap(file) {
  const map = JSON.parse(readFileSync(file, 'utf8'));
  const state = { source: 0, line: 0, column: 0, name: 0 };
  const lines = map.mappings.split(';').map((text) => decodeLine(text, state));
  // Metro writes no mappings for a JSON module (an icon set's glyph table, say) but
  // lists its source in bundle order: a module line without a mapping of its own is the
  // next source no other line took.
  const used = new Set();
  for (const segments of lines) for (const [, source] of segments) used.add(source);
  let latest = -1;
  for (const segments of lines) {
    const mapped = segments.some(([, source]) => source >= 0);
    if (mapped) {
      for (const [, source] of segments) latest = Math.max(latest, source);
    } else if (segments.length && latest + 1 < map.sources.length && !used.has(latest + 1)) {
      latest += 1;
      segments.unshift([0, latest]);
      segments.splice(1);
    }
  }
  return { sources: map.sources, lines };
}

/**
 * Who a source file belongs to: the innermost package under node_modules, our own code
 * by its folder under src/, else the file's own name.
 */
function ownerOf(source) {
  if (source === undefined) return '(not mapped: bundler runtime; for bytecode, tables and strings)';
  const parts = source.split('/node_modules/');
  if (parts.length > 1) {
    const rest = parts[parts.length - 1].split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const own = source.match(/(?:^|\/)src\/([^/]+)(?:\/([^/]+)\/)?/);
  if (own) return own[1] === 'features' && own[2] ? `app: src/features/${own[2]}` : `app: src/${own[1]}`;
  return source.replace(/^.*\//, '');
}

/**
 * Bytes per owner: each segment's generated span (up to the next segment, or the line's
 * end) goes to its source's owner; `lineLengths` gives each generated line's length. A
 * bytecode file is one line whose mappings cover only the functions' instructions: what
 * follows its last segment is tables and strings, not the last function's.
 */
export function bytesByOwner(map, lineLengths, { bytecode = false } = {}) {
  const totals = new Map();
  const add = (owner, n) => totals.set(owner, (totals.get(owner) ?? 0) + n);
  map.lines.forEach((segments, i) => {
    const end = lineLengths[i] ?? 0;
    let covered = 0;
    segments.forEach(([column, source], j) => {
      const next = j + 1 < segments.length ? segments[j + 1][0] : bytecode ? column : end;
      const span = Math.max(0, Math.min(next, end) - column);
      add(ownerOf(source >= 0 ? map.sources[source] : undefined), span);
      covered += span;
    });
    if (end > covered) add(ownerOf(undefined), end - covered);
  });
  return totals;
}

/** The owner of a generated position (zero-based line and column). */
export function ownerAt(map, line, column) {
  const segments = map.lines[line];
  if (!segments?.length) return ownerOf(undefined);
  let lo = 0;
  let hi = segments.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (segments[mid][0] <= column) lo = mid;
    else hi = mid - 1;
  }
  const source = segments[lo][1];
  return ownerOf(source >= 0 ? map.sources[source] : undefined);
}

/** Rows of [owner, value] sorted by value, the smallest folded into one "others" row. */
export function topRows(totals, count = 15) {
  const rows = [...totals.entries()].sort((a, b) => b[1] - a[1]);
  if (rows.length <= count + 1) return rows;
  const rest = rows.slice(count).reduce((sum, [, v]) => sum + v, 0);
  return [...rows.slice(0, count), [`${rows.length - count} others`, rest]];
}
