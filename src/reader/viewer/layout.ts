// The viewer page's arithmetic, kept apart from the page so that it can be tested without a DOM.

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
/** Where a double tap takes a page shown at its fitted width. */
const DOUBLE_TAP_ZOOM = 2.5;

export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return MIN_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/** The zoom while two fingers that started `from` apart are now `to` apart. */
export function pinchZoom(startZoom: number, from: number, to: number): number {
  return from > 0 ? clampZoom((startZoom * to) / from) : clampZoom(startZoom);
}

/** A double tap zooms in on a fitted page and back out from any other zoom. */
export function doubleTapZoom(zoom: number): number {
  return zoom > MIN_ZOOM * 1.05 ? MIN_ZOOM : DOUBLE_TAP_ZOOM;
}

/**
 * The scroll offset along one axis that keeps the content under `anchor` (a point of the
 * scrolling box, from its edge) in place when the content grows by `to / from`.
 */
export function scrollKeeping(scroll: number, anchor: number, from: number, to: number): number {
  return Math.max(0, ((scroll + anchor) * to) / from - anchor);
}

/** Each page's top, from the pages' heights and the gap between pages (and above the first). */
export function pageTops(heights: readonly number[], gap: number): number[] {
  const tops: number[] = [];
  let top = gap;
  for (const height of heights) {
    tops.push(top);
    top += height + gap;
  }
  return tops;
}

/**
 * The page being read, from 1: the last page whose top has passed the upper third of the
 * screen, and the last page once the end is reached (a short last page never reaches that line).
 */
export function pageAt(
  tops: readonly number[],
  scrollTop: number,
  viewportHeight: number,
  scrollHeight: number,
): number {
  if (tops.length === 0) return 1;
  if (scrollTop + viewportHeight >= scrollHeight - 1) return tops.length;
  const line = scrollTop + viewportHeight / 3;
  let page = 1;
  for (let index = 0; index < tops.length; index += 1) {
    if (tops[index]! <= line) page = index + 1;
    else break;
  }
  return page;
}

/**
 * The pages (from 1, both ends included) that should be drawn: those within one screen above and
 * below what is shown, so that a page is ready before it scrolls in.
 */
export function pagesNear(
  tops: readonly number[],
  heights: readonly number[],
  scrollTop: number,
  viewportHeight: number,
): { first: number; last: number } {
  const from = scrollTop - viewportHeight;
  const to = scrollTop + 2 * viewportHeight;
  let first = 0;
  let last = -1;
  for (let index = 0; index < tops.length; index += 1) {
    const top = tops[index]!;
    const bottom = top + heights[index]!;
    if (bottom < from) continue;
    if (top > to) break;
    if (last < 0) first = index;
    last = index;
  }
  return last < 0 ? { first: 0, last: -1 } : { first: first + 1, last: last + 1 };
}

/**
 * The pages from `first` to `last` in the order to draw them: the page being read, then the
 * others by their distance from it, the one below before the one above.
 */
export function drawOrder(first: number, last: number, reading: number): number[] {
  const pages: number[] = [];
  for (let page = first; page <= last; page += 1) pages.push(page);
  const distance = (page: number) => Math.abs(page - reading) * 2 + (page < reading ? 1 : 0);
  return pages.sort((a, b) => distance(a) - distance(b));
}

/** The drawn pages to let go of so that `keep` remain: the farthest from `reading` first. */
export function farthestDrawn(drawn: readonly number[], reading: number, keep: number): number[] {
  const byDistance = [...drawn].sort(
    (a, b) => Math.abs(b - reading) - Math.abs(a - reading) || a - b,
  );
  return byDistance.slice(0, Math.max(0, drawn.length - keep));
}

/**
 * Device pixels per CSS pixel for a page's canvas: the screen's density, lowered for a large
 * zoom so that no canvas holds more than `maxPixels` (Android's web view fails to draw larger
 * ones, and each costs four bytes a pixel).
 */
export function canvasRatio(
  cssWidth: number,
  cssHeight: number,
  devicePixelRatio: number,
  maxPixels: number,
): number {
  const area = cssWidth * cssHeight;
  if (area <= 0) return devicePixelRatio;
  return Math.min(devicePixelRatio, Math.sqrt(maxPixels / area));
}

/** Two taps make a double tap when they come this close in time (ms) and place (CSS px). */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 30;

export function isDoubleTap(
  previous: { time: number; x: number; y: number } | undefined,
  tap: { time: number; x: number; y: number },
): boolean {
  if (!previous) return false;
  return (
    tap.time - previous.time <= DOUBLE_TAP_MS &&
    Math.hypot(tap.x - previous.x, tap.y - previous.y) <= DOUBLE_TAP_SLOP
  );
}
