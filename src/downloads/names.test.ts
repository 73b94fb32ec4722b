import { breakableName, documentName, mimeTypeOf } from './names';

it.each([
  ['1766300000123_مذكرة تخرج.pdf', 'مذكرة تخرج.pdf'],
  ['1766300000123_1766300000456_copy.pdf', '1766300000456_copy.pdf'],
  ['176630000012_short-stamp.pdf', '176630000012_short-stamp.pdf'],
  ['written-by-someone-else.txt', 'written-by-someone-else.txt'],
  ['x1766300000123_late.pdf', 'x1766300000123_late.pdf'],
])('the document in %s is named %s', (file, name) => {
  expect(documentName(file)).toBe(name);
});

it.each([
  ['a.pdf', 'application/pdf'],
  ['A.PDF', 'application/pdf'],
  ['a.doc', 'application/msword'],
  ['a.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ['a.pdf.txt', 'application/octet-stream'],
  ['no-extension', 'application/octet-stream'],
  ['pdf', 'application/octet-stream'],
])('%s is shared as %s', (name, type) => {
  expect(mimeTypeOf(name)).toBe(type);
});

it('lets a name break after each "_" without a visible change', () => {
  const name = '1766300000123_a_b.pdf';
  expect(breakableName(name)).toBe('1766300000123_\u200Ba_\u200Bb.pdf');
  expect(breakableName(name).replaceAll('\u200B', '')).toBe(name);
  expect(breakableName(breakableName(name))).toBe(breakableName(name));
});
