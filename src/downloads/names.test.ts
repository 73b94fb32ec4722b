import { breakableName, nameWithoutStamp } from './names';

it.each([
  ['1766300000123_مذكرة تخرج.pdf', 'مذكرة تخرج.pdf'],
  ['1766300000123_1766300000456_copy.pdf', '1766300000456_copy.pdf'],
  ['176630000012_short-stamp.pdf', '176630000012_short-stamp.pdf'],
  ['written-by-someone-else.txt', 'written-by-someone-else.txt'],
  ['x1766300000123_late.pdf', 'x1766300000123_late.pdf'],
])('%s without its stamp is %s', (file, name) => {
  expect(nameWithoutStamp(file)).toBe(name);
});

it('lets a name break after each "_" without a visible change', () => {
  const name = '1766300000123_a_b.pdf';
  expect(breakableName(name)).toBe('1766300000123_\u200Ba_\u200Bb.pdf');
  expect(breakableName(name).replaceAll('\u200B', '')).toBe(name);
  expect(breakableName(breakableName(name))).toBe(breakableName(name));
});
