/**
 * The page a horizontal pager shows at a scroll offset. The pagers lie left to right
 * in every build (their own direction is fixed) and are mirrored, so the first page
 * sits at the start (right) edge and the next one comes in from the left, while
 * offsets stay the same positive numbers on the device and in the browser.
 */
export function pageAtOffset(offset: number, pageWidth: number, count: number): number {
  if (pageWidth <= 0 || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / pageWidth)));
}
