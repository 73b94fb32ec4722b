import {
  canvasRatio,
  clampZoom,
  doubleTapZoom,
  drawOrder,
  farthestDrawn,
  isDoubleTap,
  MAX_ZOOM,
  pageAt,
  pagesNear,
  pageTops,
  pinchZoom,
  scrollKeeping,
} from './layout';

// Ten pages of 500 px with gaps of 8: tops at 8, 516, 1024, ...
const HEIGHTS = Array.from({ length: 10 }, () => 500);
const TOPS = pageTops(HEIGHTS, 8);
const SCROLL_HEIGHT = 10 * 508 + 8;

describe('the page being read', () => {
  it('lays pages out from the top, a gap above each', () => {
    expect(TOPS.slice(0, 3)).toEqual([8, 516, 1024]);
  });

  it.each([
    [0, 1],
    // The second page's top has not reached the upper third of an 800 px screen yet.
    [516 - 267, 1],
    [516 - 266, 2],
    [1024, 3],
    // At the very end the last page is the one being read, short as it may be.
    [SCROLL_HEIGHT - 800, 10],
    [SCROLL_HEIGHT - 810, 9],
  ])('scrolled to %s: page %s', (scrollTop, page) => {
    expect(pageAt(TOPS, scrollTop, 800, SCROLL_HEIGHT)).toBe(page);
  });

  it('is the first of a document shorter than the screen only until its end shows', () => {
    const tops = pageTops([300], 8);
    expect(pageAt(tops, 0, 800, 316)).toBe(1);
    expect(pageAt([], 0, 800, 0)).toBe(1);
  });
});

describe('the pages drawn', () => {
  it.each([
    // At the top: the pages on screen and one screen below.
    [0, { first: 1, last: 4 }],
    // In the middle: a screen above and below too.
    [3000, { first: 5, last: 10 }],
  ])('scrolled to %s: %o', (scrollTop, range) => {
    expect(pagesNear(TOPS, HEIGHTS, scrollTop, 800)).toEqual(range);
  });

  it('are none for a document without pages', () => {
    expect(pagesNear([], [], 0, 800)).toEqual({ first: 0, last: -1 });
  });
});

describe('zoom', () => {
  it.each([
    [1, 100, 200, 2],
    [2, 200, 100, 1],
    [1, 100, 50, 1],
    [3, 100, 400, MAX_ZOOM],
    // Two fingers that start together give no ratio: the zoom stays.
    [2, 0, 100, 2],
  ])('from %s, fingers %s apart then %s: %s', (start, from, to, zoom) => {
    expect(pinchZoom(start, from, to)).toBe(zoom);
  });

  it.each([
    [Number.NaN, 1],
    [0.5, 1],
    [9, MAX_ZOOM],
  ])('keeps %s within bounds: %s', (zoom, kept) => {
    expect(clampZoom(zoom)).toBe(kept);
  });

  it('goes in on a double tap of a fitted page, and back out from any zoom', () => {
    expect(doubleTapZoom(1)).toBeGreaterThan(1);
    expect(doubleTapZoom(doubleTapZoom(1))).toBe(1);
    expect(doubleTapZoom(1.7)).toBe(1);
  });

  it('keeps the content under the fingers in place', () => {
    // The point 100 px into a box scrolled by 300 is content at 400; at twice the size it is at
    // 800, so the box scrolls to 700 to keep it 100 px in.
    expect(scrollKeeping(300, 100, 1, 2)).toBe(700);
    expect(scrollKeeping(700, 100, 2, 1)).toBe(300);
    expect(scrollKeeping(0, 100, 2, 1)).toBe(0);
  });
});

describe('canvas density', () => {
  it('is the screen’s until a canvas would pass the bound, then as much as fits', () => {
    expect(canvasRatio(400, 600, 2.625, 16e6)).toBe(2.625);
    const ratio = canvasRatio(1600, 2400, 2.625, 16e6);
    expect(1600 * ratio * 2400 * ratio).toBeCloseTo(16e6);
  });
});

describe('double taps', () => {
  const first = { time: 1000, x: 100, y: 100 };
  it.each([
    [{ time: 1250, x: 110, y: 105 }, true],
    [{ time: 1301, x: 100, y: 100 }, false],
    [{ time: 1100, x: 140, y: 100 }, false],
  ])('%o after a tap: %s', (tap, double) => {
    expect(isDoubleTap(first, tap)).toBe(double);
  });

  it('needs a tap before', () => {
    expect(isDoubleTap(undefined, first)).toBe(false);
  });
});

describe('the order pages are drawn in', () => {
  it.each([
    // The page being read first, then outwards, the one below before the one above.
    [1, 4, 1, [1, 2, 3, 4]],
    [3, 7, 5, [5, 6, 4, 7, 3]],
    [10, 12, 12, [12, 11, 10]],
    [4, 3, 4, []],
  ])('pages %s to %s, reading %s', (first, last, reading, order) => {
    expect(drawOrder(first, last, reading)).toEqual(order);
  });

  it.each([
    // Within the cap: nothing goes.
    [[4, 5, 6], 5, 6, []],
    [[1, 2, 3, 4, 5, 6, 7, 8], 7, 6, [1, 2]],
    // Reading back up: the pages below go first.
    [[10, 11, 12, 13, 14, 15, 16], 10, 6, [16]],
  ])('drawn %j, reading %s, keeping %s: let go of %j', (drawn, reading, keep, gone) => {
    expect(farthestDrawn(drawn, reading, keep)).toEqual(gone);
  });
});
