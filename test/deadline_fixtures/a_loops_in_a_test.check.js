const { describe, expect, it } = require('@jest/globals');

describe('a file', () => {
  it('passes before the loop', () => {
    expect(1).toBe(1);
  });

  it('loops forever', () => {
    for (;;) {
      // never yields
    }
  });

  it('never runs', () => {
    expect(1).toBe(1);
  });
});
