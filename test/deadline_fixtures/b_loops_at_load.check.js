const { expect, it } = require('@jest/globals');

// Never yields, before any test is known.
while (Date.now() > 0) {
  // spin
}

it('is never collected', () => {
  expect(1).toBe(1);
});
