/** Western digits, "," between groups of three, no fraction for integers; made once. */
let numberFormat: Intl.NumberFormat | null = null;

export function formatNumber(n: number): string {
  numberFormat ??= new Intl.NumberFormat('en', { maximumFractionDigits: 3 });
  return numberFormat.format(n);
}

/** Counts of a thousand and more as thousands: 1.5 ألف, 25 ألف. */
export function formatCompactCount(n: number): string {
  if (n < 1000) return formatNumber(n);
  const v = n / 1000;
  return `${v < 10 ? v.toFixed(1) : v.toFixed(0)} ألف`;
}

/**
 * "منذ" and the count: the dual word for 2, the plural up to 10 and the singular from
 * 11 (as Arabic counts), the number in Western digits without grouping.
 */
export function agoPhrase(count: number, one: string, two: string, many: string): string {
  if (count === 1) return `منذ ${one}`;
  if (count === 2) return `منذ ${two}`;
  return `منذ ${Math.trunc(count)} ${count <= 10 ? many : one}`;
}

/** How long ago a moment was; moments in the future, and under a minute, are "الآن". */
export function formatRelativeTime(moment: Date, now: Date = new Date()): string {
  const seconds = Math.trunc((now.getTime() - moment.getTime()) / 1000);
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 1) return 'الآن';
  if (minutes < 60) return agoPhrase(minutes, 'دقيقة', 'دقيقتين', 'دقائق');
  const hours = Math.trunc(seconds / 3600);
  if (hours < 24) return agoPhrase(hours, 'ساعة', 'ساعتين', 'ساعات');
  const days = Math.trunc(seconds / 86400);
  if (days < 30) return agoPhrase(days, 'يوم', 'يومين', 'أيّام');
  if (days > 364) return agoPhrase(Math.trunc(days / 365), 'سنة', 'سنتين', 'سنوات');
  return agoPhrase(Math.trunc(days / 30), 'شهر', 'شهرين', 'أشهر');
}

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
const SegmenterCtor = (Intl as unknown as { Segmenter?: new (locale?: string, o?: object) => Segmenter }).Segmenter;

// Where the engine has no grapheme segmenter: a base character with its marks,
// skin-tone modifiers and zero-width-joined followers, or a flag's two indicators.
const firstCluster =
  /^(?:\p{Regional_Indicator}{2}|[^\p{M}](?:[\p{M}\u{1F3FB}-\u{1F3FF}])*(?:\u200D[^\p{M}](?:[\p{M}\u{1F3FB}-\u{1F3FF}])*)*)/u;

/** The first user-perceived character of a trimmed name; "؟" when nothing is left. */
export function initialOf(name: string): string {
  const t = name.trim();
  if (!t) return '؟';
  if (SegmenterCtor) {
    for (const { segment } of new SegmenterCtor(undefined, { granularity: 'grapheme' }).segment(t)) return segment;
  }
  return firstCluster.exec(t)?.[0] ?? Array.from(t)[0];
}
