import { pageFromInput, pageIndicator } from './page_input';

describe('the page typed into the jump dialog', () => {
  it.each([
    ['1', 120, 1],
    ['120', 120, 120],
    [' 37 ', 120, 37],
    ['007', 120, 7],
    // An Arabic keyboard's digits, and the Persian ones.
    ['٣٧', 120, 37],
    ['۳۷', 120, 37],
    ['1٢0', 120, 120],
  ])('%j of %s pages: page %s', (text, pages, page) => {
    expect(pageFromInput(text, pages)).toBe(page);
  });

  it.each([
    ['', 120],
    ['0', 120],
    ['121', 120],
    ['-3', 120],
    ['3.5', 120],
    ['1e2', 120],
    ['3 4', 120],
    ['ثلاثة', 120],
    ['9999999999', 120],
  ])('%j of %s pages: none', (text, pages) => {
    expect(pageFromInput(text, pages)).toBeUndefined();
  });
});

it('shows the page being read as the site writes numbers', () => {
  expect(pageIndicator(3, 120)).toBe('صفحة 3 من 120');
});
