import type { Test } from '@jest/test-result';

import { firstToFail, selectedFiles, untilOneFails } from './selected_tests_runner';

const NAMES = {
  '/a.test.ts': ['search keeps (the order) of names', 'search drops none'],
  '/b.test.ts': ['grid 360 wide'],
  '/c.test.ts': [],
};
const files = ['/a.test.ts', '/b.test.ts', '/c.test.ts', '/new.test.ts'];
const tests = files.map((file) => ({ path: file }) as Test);

describe("the mutation tester's runner leaves out the files none of whose tests the pattern names", () => {
  it.each([
    // As Stryker writes its pattern: each test's full name escaped, in parentheses, joined by |.
    ['(search keeps \\(the order\\) of names)', ['/a.test.ts', '/new.test.ts']],
    ['(grid 360 wide)|(search drops none)', ['/a.test.ts', '/b.test.ts', '/new.test.ts']],
    // jest matches a name anywhere in a full name, and case aside.
    ['(GRID 360)', ['/b.test.ts', '/new.test.ts']],
    ['(nothing recorded)', ['/new.test.ts']],
  ])('%s runs %j', (pattern, kept) => {
    expect(selectedFiles(tests, NAMES, pattern).map((test) => test.path)).toEqual(kept);
  });
});

describe('under a mutant the runner stops at the first file that fails', () => {
  it.each([
    ['none fails', [], files],
    ['the first fails', ['/a.test.ts'], ['/a.test.ts']],
    ['a middle one fails', ['/b.test.ts', '/new.test.ts'], ['/a.test.ts', '/b.test.ts']],
    ['the last fails', ['/new.test.ts'], files],
  ])('%s: runs %j', async (_, failing, ran) => {
    const run: string[] = [];
    await untilOneFails(tests, async (test) => {
      run.push(test.path);
      return failing.includes(test.path);
    });
    expect(run).toEqual(ran);
  });
});

describe("a mutant's files run beside the mutated file first, then the quickest", () => {
  const paths = [
    '/src/b.test.ts',
    '/config/slow.test.ts',
    '/src/a.test.ts',
    '/config/quick.test.ts',
  ];
  const byPath = paths.map((file) => ({ path: file }) as Test);
  const times = { '/src/b.test.ts': 5, '/config/slow.test.ts': 900, '/src/a.test.ts': 40 };

  it.each([
    [
      '/config/site.js',
      ['/config/slow.test.ts', '/config/quick.test.ts', '/src/b.test.ts', '/src/a.test.ts'],
    ],
    [
      '/src/x.ts',
      ['/src/b.test.ts', '/src/a.test.ts', '/config/slow.test.ts', '/config/quick.test.ts'],
    ],
    // No file named: the quickest first, those never timed last.
    [
      undefined,
      ['/src/b.test.ts', '/src/a.test.ts', '/config/slow.test.ts', '/config/quick.test.ts'],
    ],
  ])('mutating %s runs %j', (mutated, order) => {
    expect(firstToFail(byPath, mutated, times).map((test) => test.path)).toEqual(order);
  });
});
