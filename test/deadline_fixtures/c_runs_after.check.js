const { expect, it } = require('@jest/globals');

it('passes', () => {
  expect(1).toBe(1);
});

it('fails plainly', () => {
  expect({ answer: 1 }).toEqual({ answer: 2 });
});

it.skip('is skipped', () => {
  expect(1).toBe(1);
});
