import type { Test } from '@jest/test-result';

import { selectedFiles } from './selected_tests_runner';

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
